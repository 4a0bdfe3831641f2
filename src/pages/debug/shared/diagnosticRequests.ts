/**
 * The two HTTP requests of the diagnostics: the recorder's device information (sent without an
 * authorization header) and the brightness of channel 0 as a login check (with Basic auth).
 */
import { base64Encode, utf8Encode } from '../../../core/base64';
import { displayAddress, type LoginSecrets } from '../../../core/displayAddress';
import { Global } from '../../../core/Global';
import { debugPrint } from '../../../log/debugConsole';
import { httpConnectTimeoutMs } from '../../../platform/http/HttpClient';
import { ports } from '../../../platform/ports';

export type DiagnosticReply =
  /** Status 200, with the body. */
  | { kind: 'ok'; body: string }
  /** Another status the client accepts (201–299). */
  | { kind: 'otherStatus'; status: number }
  /** No connection, a time-out, or a status the client rejects. */
  | { kind: 'failed'; description: string };

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `login` is the one in use, kept out of an error that names the address. */
async function get(
  url: string,
  login: LoginSecrets,
  headers?: Record<string, string>,
): Promise<DiagnosticReply> {
  try {
    const reply = await ports.http.get({
      url,
      headers,
      connectTimeoutMs: httpConnectTimeoutMs,
    });
    return reply.status === 200
      ? { kind: 'ok', body: reply.body }
      : { kind: 'otherStatus', status: reply.status };
  } catch (error) {
    const description = displayAddress(describeError(error), login);
    debugPrint('Error: ' + description);
    return { kind: 'failed', description };
  }
}

/** GET `address` + "DeviceInfo", with no authorization header. */
export function requestDeviceInfo(address: string, login: LoginSecrets = Global): Promise<DiagnosticReply> {
  return get(address + 'DeviceInfo', login);
}

/** GET `address` + "vb.htm?brightness0" with the Basic authorization of `user` and `password`. */
export function requestBrightness(address: string, user: string, password: string): Promise<DiagnosticReply> {
  return get(
    address + 'vb.htm?brightness0',
    { userName: user, password },
    {
      authorization: 'Basic ' + base64Encode(utf8Encode(`${user}:${password}`)),
    },
  );
}

/** A password as the diagnostics write it: six asterisks, or nothing when it is empty. */
export function maskedPassword(password: string): string {
  return password === '' ? '' : '******';
}

/**
 * The outcome of a diagnostic reply, for the automatic check and the console alike: passed only with
 * status 200 (`success` makes its text from the body); a failure's text, with the reason after `detail`
 * when there was no reply.
 */
export function gradeReply(
  reply: DiagnosticReply,
  failureText: string,
  detail: string,
  success: (body: string) => string,
): { text: string; ok: boolean } {
  if (reply.kind === 'ok') return { text: success(reply.body), ok: true };
  if (reply.kind === 'otherStatus') return { text: failureText, ok: false };
  return { text: failureText + detail + reply.description, ok: false };
}
