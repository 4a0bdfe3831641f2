import * as http from 'node:http';
import * as https from 'node:https';

import type { BridgeAccess } from './access';

/**
 * Gives the web build HTTP to a recorder, whose web server sends no CORS headers:
 *   POST /bridge/http?token=…&url=<the recorder URL>&timeout=<connect time-out in ms>
 * with the recorder's "authorization" header, if any, on the POST. The relay makes one GET of that URL
 * on a connection of its own and answers with the recorder's status, content type and body, marked
 * "x-kestro-relay: reply". Its own refusals and failures are marked "x-kestro-relay: error", with the
 * reason as plain text. Redirects are not followed (a 3xx goes back as it came), so a recorder cannot
 * send the relay anywhere the access rules do not allow. The authorization header is never logged.
 */
export const HTTP_RELAY_PATH = '/bridge/http';
export const RELAY_MARK = 'x-kestro-relay';

const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMEOUT_MS = 120_000;
const MAX_REPLY_BYTES = 4 * 1024 * 1024;
/** Requests relayed at once; each holds up to MAX_REPLY_BYTES, so this bounds the memory they take. */
export const MAX_HTTP_RELAYS = 32;

type Target = { url: URL; timeoutMs: number };

function fail(res: http.ServerResponse, status: number, reason: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    [RELAY_MARK]: 'error',
    'cache-control': 'no-store',
  });
  res.end(reason);
}

/** Where the page wants to go, or why the relay will not go there. */
function readTarget(query: URLSearchParams, access: BridgeAccess): Target | string {
  let url: URL;
  try {
    url = new URL(query.get('url') ?? '');
  } catch {
    return 'no recorder URL given';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `not an http:// or https:// URL`;
  if (url.username !== '' || url.password !== '')
    return 'a login goes in the authorization header, not the URL';
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  const refusal = access.targetRefusal(host, port);
  if (refusal !== undefined) return refusal;
  const timeoutText = query.get('timeout');
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (timeoutText !== null) {
    if (!/^\d{1,9}$/.test(timeoutText) || Number(timeoutText) < 1) return `not a time-out: ${timeoutText}`;
    timeoutMs = Math.min(Number(timeoutText), MAX_TIMEOUT_MS);
  }
  return { url, timeoutMs };
}

/** One GET to the recorder, its reply passed back to the page. */
function relay(req: http.IncomingMessage, res: http.ServerResponse, { url, timeoutMs }: Target): void {
  const secure = url.protocol === 'https:';
  const authorization = req.headers.authorization;
  let settled = false;
  const failOnce = (status: number, reason: string): void => {
    if (settled) return;
    settled = true;
    fail(res, status, reason);
  };
  const upstream = (secure ? https : http).request(url, {
    method: 'GET',
    agent: false,
    headers: authorization === undefined ? {} : { authorization },
  });
  const timer = setTimeout(
    () => upstream.destroy(new Error(`no connection within ${timeoutMs} ms`)),
    timeoutMs,
  );
  upstream.once('socket', (socket) =>
    socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(timer)),
  );
  res.once('close', () => {
    clearTimeout(timer);
    upstream.destroy();
  });
  upstream.once('error', (error) => {
    clearTimeout(timer);
    failOnce(502, `the recorder could not be reached: ${error.message}`);
  });
  upstream.once('response', (reply) => {
    clearTimeout(timer);
    const chunks: Buffer[] = [];
    let size = 0;
    reply.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (settled) return;
      if (size > MAX_REPLY_BYTES) {
        upstream.destroy();
        failOnce(502, 'the recorder sent a reply of more than 4 MiB');
        return;
      }
      chunks.push(chunk);
    });
    reply.once('error', () => failOnce(502, 'the recorder closed the connection during the reply'));
    reply.once('end', () => {
      if (!reply.complete) return failOnce(502, 'the recorder closed the connection during the reply');
      if (settled) return;
      settled = true;
      const headers: http.OutgoingHttpHeaders = { [RELAY_MARK]: 'reply', 'cache-control': 'no-store' };
      const contentType = reply.headers['content-type'];
      if (contentType !== undefined) headers['content-type'] = contentType;
      res.writeHead(reply.statusCode ?? 502, headers);
      res.end(Buffer.concat(chunks));
    });
  });
  upstream.end();
}

/** The bridge's HTTP request hook: takes requests to the relay's path, leaves all others alone. */
export function createHttpRelay(access: BridgeAccess, maxInFlight = MAX_HTTP_RELAYS) {
  let inFlight = 0;
  return (req: http.IncomingMessage, res: http.ServerResponse): boolean => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== HTTP_RELAY_PATH) return false;
    res.on('error', () => res.destroy());
    req.resume(); // the body, if any, is not used
    if (!access.pageAllowed(req, url.searchParams)) {
      fail(res, 403, 'Forbidden');
      return true;
    }
    if (req.method !== 'POST') {
      fail(res, 405, 'the HTTP relay takes POST');
      return true;
    }
    const target = readTarget(url.searchParams, access);
    if (typeof target === 'string') {
      fail(res, 403, target);
      return true;
    }
    if (inFlight >= maxInFlight) {
      fail(res, 503, `the bridge is relaying ${maxInFlight} requests already`);
      return true;
    }
    inFlight += 1;
    res.once('close', () => {
      inFlight -= 1;
    });
    relay(req, res, target);
    return true;
  };
}
