import { frame } from './framing';
import type { RecorderState } from './RecorderState';
import { parseRelayRequest } from './relayRequest';
import { parseSectionUpdate } from './sectionUpdate';

/**
 * What the recorder answers to one request, before it is put on the wire: the relay's result
 * and, when the recorder was reached, the recorder's method, result and settings lines.
 */
export interface RelayAnswer {
  relayResult: '0' | '1';
  inner?: { method: string; result: '0' | '1'; lines: string[] };
  /** Why the request failed, for the simulator's own log; never holds the password. */
  problem?: string;
}

export interface RecorderIdentity {
  deviceId: string;
  user: string;
  password: string;
}

const FETCH_ALL_BODY = 'Z:\n[all]';

function innerAnswer(
  method: string,
  body: string,
  state: RecorderState,
  kept: readonly string[],
): RelayAnswer {
  if (method === 'A08') {
    if (body !== FETCH_ALL_BODY) return refused(method, 'A08 body is not Z: and [all]');
    return { relayResult: '1', inner: { method, result: '1', lines: ['[all]', ...state.lines()] } };
  }
  if (method === 'A09') {
    const update = parseSectionUpdate(body, state);
    if (!update.ok) return refused(method, update.reason);
    for (const [key, values] of update.updates) if (!kept.includes(key)) state.set(key, values);
    return { relayResult: '1', inner: { method, result: '1', lines: [] } };
  }
  return refused(method, `unknown method ${method}`);
}

function refused(method: string, problem: string): RelayAnswer {
  return { relayResult: '1', inner: { method: method || 'A08', result: '0', lines: [] }, problem };
}

/**
 * Answers a whole request text; a set request that passes its checks changes `state`, all but the
 * values of the keys `kept`, which are answered as taken all the same.
 */
export function answerRequest(
  text: string,
  identity: RecorderIdentity,
  state: RecorderState,
  kept: readonly string[] = [],
): RelayAnswer {
  const request = parseRelayRequest(text);
  if (!request.ok) return { relayResult: '0', problem: request.reason };
  const { envelope, inner } = request;
  if (envelope.deviceId !== identity.deviceId) return { relayResult: '0', problem: 'unknown device' };
  if (envelope.user !== identity.user || envelope.password !== identity.password) {
    return refused(inner.method, 'wrong user name or password');
  }
  if (!inner.ok) return refused(inner.method, inner.reason);
  return innerAnswer(inner.method, inner.body, state, kept);
}

/** The answer a recorder gives to a wrong login, whatever the request held. */
export function wrongLoginAnswer(text: string): RelayAnswer {
  const request = parseRelayRequest(text);
  return refused(request.ok ? request.inner.method : 'A08', 'wrong login (fault)');
}

function lineBlock(lines: readonly string[]): string {
  return lines.map((line) => `${line}\n`).join('');
}

function innerText(answer: RelayAnswer, padding: number): string {
  if (!answer.inner) return '';
  const { method, result, lines } = answer.inner;
  const pad = padding > 0 ? [`Pad=${'0'.repeat(padding)}`] : [];
  return lineBlock([`M:${method}`, `R:${result}`, ...lines, ...pad]);
}

/** The framed reply; `padding` adds a filler line of that many characters inside the inner frame. */
export function framedReply(answer: RelayAnswer, padding = 0): string {
  const inner = answer.inner ? frame(innerText(answer, padding)) : '';
  return frame(`M:RLY\nR:${answer.relayResult}\n${inner}`);
}

/** The same lines with neither QTP nor L: lines. */
export function unframedReply(answer: RelayAnswer): string {
  return `M:RLY\nR:${answer.relayResult}\n${innerText(answer, 0)}`;
}
