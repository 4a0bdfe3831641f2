/**
 * Relay requests. Each is an envelope for the relay server ("M:RLY", the device identifier and the
 * login) around an inner message for the recorder. Both "L:" lines count the UTF-16 code units that
 * follow their own line feed, to the end of the whole request; the text goes out as UTF-8.
 */
import { debugPrint } from '../log/debugConsole';
import { MASK, maskSectionText } from './debugMask';

/** The three values that address a recorder through the relay and log in to it. */
export interface RelayLogin {
  deviceId: string;
  userName: string;
  password: string;
}

/** A request and the text written to the debug console for it (secrets masked, lengths as sent). */
export interface FramedRequest {
  text: string;
  debugText: string;
}

export const FETCH_DEBUG_PREFIX = 'fetch data : \n';
export const UPDATE_DEBUG_PREFIX = 'udpate data : \n';

function header(length: number): string {
  return `QTP\nL:${length}\n`;
}

function envelopeHead(login: RelayLogin, password: string): string {
  return `I:${login.deviceId}\nM:RLY\nP:${password}\nU:${login.userName}\nZ:\n`;
}

/** Frames `innerTail` twice; `debugTail` replaces it in the debug text, the lengths stay the real ones. */
function frameRequest(login: RelayLogin, innerTail: string, debugTail: string): FramedRequest {
  const innerHeader = header(innerTail.length);
  const body = envelopeHead(login, login.password) + innerHeader + innerTail;
  const maskedPassword = login.password === '' ? '' : MASK;
  return {
    text: header(body.length) + body,
    debugText: header(body.length) + envelopeHead(login, maskedPassword) + innerHeader + debugTail,
  };
}

/** The fetch-all request: method "A08", section "[all]", no final line feed. */
export function frameFetchAllRequest(login: RelayLogin): FramedRequest {
  const tail = 'M:A08\nZ:\n[all]';
  return frameRequest(login, tail, tail);
}

/** The set request: method "A09" followed by the section text exactly as given. */
export function frameSetRequest(login: RelayLogin, sectionText: string): FramedRequest {
  return frameRequest(login, `M:A09\n${sectionText}`, `M:A09\n${maskSectionText(sectionText)}`);
}

/** The fetch-all request, and what writes it, masked, to the debug console after "fetch data : ". */
export function loggableFetchAllRequest(login: RelayLogin): { text: string; log(): void } {
  const request = frameFetchAllRequest(login);
  return { text: request.text, log: () => debugPrint(FETCH_DEBUG_PREFIX + request.debugText) };
}

/** Builds the fetch-all request and writes it, masked, to the debug console after "fetch data : ". */
export function buildLoggedFetchAllRequest(login: RelayLogin): string {
  const request = loggableFetchAllRequest(login);
  request.log();
  return request.text;
}

/** Builds the set request and writes it, masked, to the debug console after "udpate data : ". */
export function buildLoggedSetRequest(login: RelayLogin, sectionText: string): string {
  const request = frameSetRequest(login, sectionText);
  debugPrint(UPDATE_DEBUG_PREFIX + request.debugText);
  return request.text;
}

const loginFieldNames: Record<keyof RelayLogin, string> = {
  deviceId: 'device identifier',
  userName: 'user name',
  password: 'password',
};

/**
 * Why the login cannot go into an envelope, or undefined when it can: a line break in one of its
 * values would end that line early and inject lines of its own. The reason names the field only.
 */
export function loginRefusal(login: RelayLogin): string | undefined {
  for (const field of ['deviceId', 'userName', 'password'] as const) {
    if (/[\r\n]/.test(login[field])) {
      return `the ${loginFieldNames[field]} holds a line break; nothing was sent`;
    }
  }
  return undefined;
}
