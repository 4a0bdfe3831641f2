/*
 * Takes a gathered relay request apart in two layers, each opened by a header whose stated length
 * must match the text after it exactly. The outer header is checked first, then the envelope lines
 * are peeled off in a fixed order, and what remains goes to the inner parser. A bad outer layer
 * fails the whole result, while a bad inner message still comes back with its envelope, so a
 * caller must check both `ok` flags.
 */
import { scanHeader } from './framing';

/**
 * A relay request taken apart: the envelope for the relay ("I:", "M:RLY", "P:", "U:", "Z:", in that
 * order) and the framed inner message for the recorder ("M:A08" or "M:A09" and its body).
 */
export interface Envelope {
  deviceId: string;
  password: string;
  user: string;
}

export type InnerMessage =
  { ok: true; method: string; body: string } | { ok: false; method: string; reason: string };

export type RelayRequest =
  { ok: true; envelope: Envelope; inner: InnerMessage } | { ok: false; reason: string };

const ENVELOPE_KEYS = ['I', 'M', 'P', 'U', 'Z'] as const;

/** Splits "K:value" at the first colon. */
function keyed(line: string | undefined, key: string): string | undefined {
  // `P:a:b` gives `a:b` and a bare `P:` gives an empty string, so only `undefined` means that the
  // key is absent.
  return line !== undefined && line.startsWith(`${key}:`) ? line.slice(key.length + 1) : undefined;
}

function parseInner(text: string): InnerMessage {
  const header = scanHeader(text);
  if (header.kind !== 'header')
    return { ok: false, method: '', reason: 'inner message has no QTP/L: header' };
  const message = text.slice(header.headerLength);
  const lineEnd = message.indexOf('\n');
  // Read before the length check, so that a length failure can still name the method.
  const method = keyed(lineEnd < 0 ? message : message.slice(0, lineEnd), 'M') ?? '';
  if (message.length !== header.bodyLength) {
    return { ok: false, method, reason: `inner L:${header.bodyLength} but ${message.length} units follow` };
  }
  if (method === '') return { ok: false, method, reason: 'inner message has no M: line' };
  return { ok: true, method, body: lineEnd < 0 ? '' : message.slice(lineEnd + 1) };
}

/** `text` is a whole gathered request, outer header included. */
export function parseRelayRequest(text: string): RelayRequest {
  const header = scanHeader(text);
  if (header.kind !== 'header') return { ok: false, reason: 'no QTP/L: header' };
  if (text.length !== header.headerLength + header.bodyLength) {
    return { ok: false, reason: `L:${header.bodyLength} does not match the request` };
  }
  let rest = text.slice(header.headerLength);
  const values: string[] = [];
  for (const key of ENVELOPE_KEYS) {
    const lineEnd = rest.indexOf('\n');
    const value = keyed(lineEnd < 0 ? undefined : rest.slice(0, lineEnd), key);
    if (value === undefined) return { ok: false, reason: `envelope line ${key}: missing or out of order` };
    values.push(value);
    // `lineEnd` is not -1 here: a line without a line feed became `undefined` above and has
    // already returned.
    rest = rest.slice(lineEnd + 1);
  }
  const [deviceId = '', method, password = '', user = '', zero] = values;
  if (method !== 'RLY') return { ok: false, reason: `envelope method ${method ?? ''} is not RLY` };
  if (zero !== '') return { ok: false, reason: 'envelope Z: line is not empty' };
  return { ok: true, envelope: { deviceId, password, user }, inner: parseInner(rest) };
}
