import * as http from 'node:http';

import type { RecorderState } from './RecorderState';
import type { RecorderIdentity } from './relayAnswer';

/**
 * The recorder's own web server: "DeviceInfo" (device lines, with "cam=" the channel count) and
 * the CGI "vb.htm" (read "name<i>", write "name<i>=value"; per-channel colour values 0..255).
 * vb.htm needs HTTP Basic authentication; DeviceInfo is also served without an authorization
 * header (the diagnostics ask for it without one), but a header that is sent must be right.
 * Replies are plain text lines; each parameter is answered "OK name=value" or "NG name".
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

/** Answers one "name" or "name=value" item of a vb.htm query. */
function cgiItem(item: string, state: RecorderState): string {
  const equals = item.indexOf('=');
  const name = decodeComponent(equals < 0 ? item : item.slice(0, equals)) ?? '';
  const parameter = colourParameter(name, state);
  if (!parameter) return `NG ${name}`;
  const values = state.get(parameter.key);
  if (equals >= 0) {
    const value = decodeComponent(item.slice(equals + 1));
    if (value === undefined || !/^\d{1,3}$/.test(value) || Number(value) > 255) return `NG ${name}`;
    values[parameter.index] = value;
    state.set(parameter.key, values);
  }
  return `OK ${name}=${values[parameter.index] ?? ''}`;
}

export function cgiReply(query: string, state: RecorderState): string {
  const items = query.split('&').filter((item) => item !== '');
  return items.map((item) => `${cgiItem(item, state)}\n`).join('');
}

export function deviceInfo(identity: RecorderIdentity, state: RecorderState): string {
  return `deviceid=${identity.deviceId}\nmodel=KS-NVR-${state.channels}CH\nfirmware=V5.2.1\ncam=${state.channels}\n`;
}

export function createRecorderHttpServer(
  identity: RecorderIdentity,
  state: RecorderState,
  log: (line: string) => void,
): http.Server {
  return http.createServer((req, res) => {
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const text = (status: number, body: string, headers: http.OutgoingHttpHeaders = {}): void => {
      log(`HTTP ${req.method ?? ''} ${path} ${status}`);
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end(body);
    };
    if (req.method !== 'GET') return text(405, 'Method Not Allowed\n');
    if (path !== '/DeviceInfo' && path !== '/vb.htm') return text(404, 'Not Found\n');
    const open = path === '/DeviceInfo' && req.headers.authorization === undefined;
    if (!open && !authorised(req.headers.authorization, identity)) {
      return text(401, 'Unauthorized\n', { 'www-authenticate': 'Basic realm="Kestro recorder"' });
    }
    if (path === '/DeviceInfo') return text(200, deviceInfo(identity, state));
    text(200, cgiReply(queryAt < 0 ? '' : target.slice(queryAt + 1), state));
  });
}
