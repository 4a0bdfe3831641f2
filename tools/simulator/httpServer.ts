import * as http from 'node:http';

import type { HttpFault } from './faults';
import { addressedToOwnHost, ownHostNames } from './ownHost';
import type { RecorderState } from './RecorderState';
import type { RecorderIdentity } from './relayAnswer';

/**
 * The recorder's own web server: "DeviceInfo" (device lines, with "cam=" the channel count) and
 * the CGI "vb.htm" (read "name<i>", write "name<i>=value"; per-channel colour values 0..255).
 * vb.htm needs HTTP Basic authentication; DeviceInfo is also served without an authorization
 * header (the diagnostics ask for it without one), but a header that is sent must be right.
 * Replies are plain text lines; each parameter is answered "OK name=value" or "NG name".
 * A request addressed to any other Host than the server's own gets 421 and nothing more: no fault,
 * no login, no record.
 */
const COLOUR_KEYS = new Map([
  ['brightness', 'Brightness'],
  ['contrast', 'Contrast'],
  ['hue', 'Hue'],
  ['saturation', 'Saturation'],
  ['sharpness', 'Sharpness'],
]);

function authorised(header: string | undefined, identity: RecorderIdentity): boolean {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match?.[1]) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  return decoded === `${identity.user}:${identity.password}`;
}

function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The list and position a parameter name such as "hue3" stands for. */
function colourParameter(name: string, state: RecorderState): { key: string; index: number } | undefined {
  const match = /^([a-z]+)(0|[1-9]\d*)$/.exec(name);
  const key = match ? COLOUR_KEYS.get(match[1] ?? '') : undefined;
  const index = Number(match?.[2]);
  if (!key || index >= state.get(key).length) return undefined;
  return { key, index };
}

/**
 * Answers one "name" or "name=value" item of a vb.htm query. A write of one of the relay keys
 * `kept` is answered as if it were stored, and is not.
 */
function cgiItem(item: string, state: RecorderState, kept: readonly string[]): string {
  const equals = item.indexOf('=');
  const name = decodeComponent(equals < 0 ? item : item.slice(0, equals)) ?? '';
  const parameter = colourParameter(name, state);
  if (!parameter) return `NG ${name}`;
  const values = state.get(parameter.key);
  if (equals >= 0) {
    const value = decodeComponent(item.slice(equals + 1));
    if (value === undefined || !/^\d{1,3}$/.test(value) || Number(value) > 255) return `NG ${name}`;
    if (kept.includes(parameter.key)) return `OK ${name}=${value}`;
    values[parameter.index] = value;
    state.set(parameter.key, values);
  }
  return `OK ${name}=${values[parameter.index] ?? ''}`;
}

export function cgiReply(query: string, state: RecorderState, kept: readonly string[] = []): string {
  const items = query.split('&').filter((item) => item !== '');
  return items.map((item) => `${cgiItem(item, state, kept)}\n`).join('');
}

export function deviceInfo(identity: RecorderIdentity, state: RecorderState): string {
  return `deviceid=${identity.deviceId}\nmodel=KS-NVR-${state.channels}CH\nfirmware=V5.2.1\ncam=${state.channels}\n`;
}

/** One request as the web server received it (the authorization header included: never print it). */
export interface HttpRequestRecord {
  path: string;
  /** The query as sent, without the "?". */
  query: string;
  authorization: string | undefined;
  /** The vb.htm items, names and values decoded; a read item has no value. */
  items: { name: string; value?: string }[];
}

export interface HttpServerHooks {
  /** The fault for the next request (queued first, then the one for the whole run), or null. */
  takeFault?: () => HttpFault | null;
  /** Whether a refusal is next, without taking it; a refusal is taken when the connection arrives. */
  refuseNext?: () => boolean;
  onRequest?: (record: HttpRequestRecord) => void;
}

function decodedItems(query: string): HttpRequestRecord['items'] {
  return query
    .split('&')
    .filter((item) => item !== '')
    .map((item) => {
      const equals = item.indexOf('=');
      const name = decodeComponent(equals < 0 ? item : item.slice(0, equals)) ?? item;
      if (equals < 0) return { name };
      const raw = item.slice(equals + 1);
      return { name, value: decodeComponent(raw) ?? raw };
    });
}

/** The body and content type the fault asks for. */
function shapedBody(body: string, fault: HttpFault | null): { body: string; contentType: string } {
  const plain = 'text/plain; charset=utf-8';
  if (fault?.kind === 'crlf') return { body: body.replace(/\n/g, '\r\n'), contentType: plain };
  if (fault?.kind === 'jsonText') return { body: JSON.stringify(body), contentType: 'application/json' };
  if (fault?.kind === 'jsonValue') {
    return { body: JSON.stringify({ lines: body.split('\n') }), contentType: 'application/json' };
  }
  return { body, contentType: plain };
}

const CLOSE_PAUSE_MS = 20;

export function createRecorderHttpServer(
  identity: RecorderIdentity,
  state: RecorderState,
  log: (line: string) => void,
  hooks: HttpServerHooks = {},
): http.Server {
  const server = http.createServer((req, res) => {
    req.on('error', () => req.socket.destroy());
    res.on('error', () => req.socket.destroy());
    const port = req.socket.localPort ?? 0;
    if (!addressedToOwnHost(req.headers.host, port)) {
      log(`HTTP ${req.method ?? ''} 421 (not addressed to this server)`);
      const text = `This server answers to ${ownHostNames(port).join(', ')} only.\n`;
      res.writeHead(421, {
        'content-type': 'text/plain; charset=utf-8',
        'content-length': Buffer.byteLength(text),
      });
      res.end(text);
      return;
    }
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const fault = hooks.takeFault?.() ?? null;
    hooks.onRequest?.({ path, query, authorization: req.headers.authorization, items: decodedItems(query) });
    if (fault?.kind === 'refuse') {
      req.socket.resetAndDestroy();
      return;
    }
    const answer = (status: number, text: string, headers: http.OutgoingHttpHeaders = {}): void => {
      const code = fault?.kind === 'status' ? fault.code : status;
      const { body, contentType } = shapedBody(text, fault);
      const bytes = Buffer.from(body, 'utf8');
      log(`HTTP ${req.method ?? ''} ${path} ${code}${fault ? ` (fault ${fault.kind})` : ''}`);
      res.writeHead(code, { 'content-type': contentType, 'content-length': bytes.length, ...headers });
      if (fault?.kind !== 'close') {
        res.end(bytes);
        return;
      }
      // Half the body, then the connection goes away before the rest.
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => req.socket.destroy(), CLOSE_PAUSE_MS);
    };
    const reply = (status: number, text: string, headers: http.OutgoingHttpHeaders = {}): void => {
      if (fault?.kind === 'delay') {
        const timer = setTimeout(() => !res.destroyed && answer(status, text, headers), fault.ms);
        res.once('close', () => clearTimeout(timer));
      } else answer(status, text, headers);
    };
    if (req.method !== 'GET') return reply(405, 'Method Not Allowed\n');
    if (path !== '/DeviceInfo' && path !== '/vb.htm') return reply(404, 'Not Found\n');
    const open = path === '/DeviceInfo' && req.headers.authorization === undefined;
    if (fault?.kind === 'wrongLogin' || (!open && !authorised(req.headers.authorization, identity))) {
      return reply(401, 'Unauthorized\n', { 'www-authenticate': 'Basic realm="Kestro recorder"' });
    }
    if (fault?.kind === 'body') return reply(200, fault.text);
    if (path === '/DeviceInfo') return reply(200, deviceInfo(identity, state));
    reply(200, cgiReply(query, state, fault?.kind === 'keep' ? fault.keys : []));
  });
  server.on('connection', (socket) => {
    socket.on('error', () => socket.destroy());
    if (hooks.refuseNext?.()) {
      hooks.takeFault?.();
      socket.resetAndDestroy();
    }
  });
  return server;
}
