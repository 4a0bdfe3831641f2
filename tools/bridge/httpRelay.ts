import * as http from 'node:http';
import * as https from 'node:https';

import { isPort, refusalOf, type BridgeAccess, type Refusal } from './access';

/**
 * Gives the web build HTTP to a recorder, whose web server sends no CORS headers:
 *   POST /bridge/http?token=…&url=<the recorder URL>&timeout=<time-out in ms>
 * with the recorder's "authorization" header, if any, on the POST. The relay makes one GET of that URL
 * on a connection of its own and answers with the recorder's status (200–599) and body, marked
 * "x-kestro-relay: reply". The body goes to the page as plain text that may run nothing (the module
 * reads text only); the recorder's own content type travels in "x-kestro-content-type". The relay's
 * own refusals and failures are marked "x-kestro-relay: error", with the reason as plain text: among
 * them a status outside 200–599, a reply that is no HTTP reply, and an exchange that is not over, from
 * connect to the last body byte, within the time-out. A failure of the recorder's exchange also names
 * its kind in "x-kestro-failure" ("timeout", or "unreadable" for a reply that came broken or not at
 * all), so that the page tells them apart without reading the reason. Redirects are not followed (a 3xx goes back as
 * it came), so a recorder cannot send the relay anywhere the access rules do not allow. The
 * authorization header is never logged.
 */
export const HTTP_RELAY_PATH = '/bridge/http';
export const RELAY_MARK = 'x-kestro-relay';
export const RECORDER_TYPE_HEADER = 'x-kestro-content-type';
export const FAILURE_KIND_HEADER = 'x-kestro-failure';

/**
 * How a recorder's exchange failed, where the page tells it from a connection that never opened; or
 * "refused" for a target the access rules do not let through, with the `--allow-host` value that would
 * in "x-kestro-allow-host".
 */
type FailureKind = 'timeout' | 'unreadable' | 'refused';
export const ALLOW_HOST_HEADER = 'x-kestro-allow-host';

const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMEOUT_MS = 120_000;
const MAX_REPLY_BYTES = 4 * 1024 * 1024;
/** Requests relayed at once; each holds up to MAX_REPLY_BYTES, so this bounds the memory they take. */
export const MAX_HTTP_RELAYS = 32;

/** What every answer of the relay carries: text that is never sniffed, cached or run. */
const RELAY_HEADERS: http.OutgoingHttpHeaders = {
  'content-type': 'text/plain; charset=utf-8',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'cache-control': 'no-store',
};

type Target = { url: URL; timeoutMs: number };

function fail(
  res: http.ServerResponse,
  status: number,
  reason: string,
  kind?: FailureKind,
  allowHost?: string,
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    ...RELAY_HEADERS,
    [RELAY_MARK]: 'error',
    ...(kind === undefined ? {} : { [FAILURE_KIND_HEADER]: kind }),
    ...(allowHost === undefined ? {} : { [ALLOW_HOST_HEADER]: allowHost }),
  });
  res.end(reason);
}

/** Where the page wants to go, or why the relay will not go there. */
function readTarget(query: URLSearchParams, access: BridgeAccess): Target | Refusal | string {
  let url: URL;
  try {
    url = new URL(query.get('url') ?? '');
  } catch {
    return 'no recorder URL given';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `not an http:// or https:// URL`;
  if (url.username !== '' || url.password !== '')
    return 'a login goes in the authorization header, not the URL';
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  // Port 0 would not stay 0: the request would go to the scheme's default port.
  if (!isPort(port)) return `not a port: ${url.port}`;
  const refusal = refusalOf(access, url.hostname, port);
  if (refusal !== undefined) return refusal;
  const timeoutText = query.get('timeout');
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (timeoutText !== null) {
    if (!/^\d{1,9}$/.test(timeoutText) || Number(timeoutText) < 1) return `not a time-out: ${timeoutText}`;
    timeoutMs = Math.min(Number(timeoutText), MAX_TIMEOUT_MS);
  }
  return { url, timeoutMs };
}

/** The headers of a relayed reply. */
function replyHeaders(reply: http.IncomingMessage): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = { ...RELAY_HEADERS, [RELAY_MARK]: 'reply' };
  const contentType = reply.headers['content-type'];
  if (contentType !== undefined) {
    try {
      http.validateHeaderValue(RECORDER_TYPE_HEADER, contentType);
      headers[RECORDER_TYPE_HEADER] = contentType;
    } catch {
      // A type the page could not be given is left out: the page reads text in any case.
    }
  }
  return headers;
}

/** One GET to the recorder, its reply passed back to the page. */
function relay(req: http.IncomingMessage, res: http.ServerResponse, { url, timeoutMs }: Target): void {
  const secure = url.protocol === 'https:';
  const authorization = req.headers.authorization;
  let settled = false;
  const upstream = (secure ? https : http).request(url, {
    method: 'GET',
    agent: false,
    headers: authorization === undefined ? {} : { authorization },
  });
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    upstream.destroy();
    return true;
  };
  const failOnce = (status: number, reason: string, kind?: FailureKind): void => {
    if (settle()) fail(res, status, reason, kind);
  };
  const unreadable = (reason: string): void => failOnce(502, reason, 'unreadable');
  // One time for the whole exchange: connect, status line, headers and the last body byte.
  const timer = setTimeout(
    () => failOnce(504, `no whole reply from the recorder within ${timeoutMs} ms`, 'timeout'),
    timeoutMs,
  );
  res.once('close', () => settle());
  // Once the connection is open, an error before the reply (a reset, a hang-up) is a close without reply.
  let connected = false;
  upstream.once('socket', (socket) => {
    if (!socket.connecting) connected = true;
    else socket.once('connect', () => (connected = true));
  });
  upstream.once('error', (error) => {
    if ((error as NodeJS.ErrnoException).code?.startsWith('HPE_'))
      unreadable('the recorder sent no HTTP reply');
    else if (connected) unreadable('the recorder closed the connection without a reply');
    else failOnce(502, `the recorder could not be reached: ${error.message}`);
  });
  // The request's close comes before the reply's own error when the connection drops during the body.
  const cutOff = (): void => unreadable('the recorder closed the connection during the reply');
  let replying = false;
  upstream.once('close', () =>
    replying ? cutOff() : unreadable('the recorder closed the connection without a reply'),
  );
  upstream.once('response', (reply) => {
    replying = true;
    const status = reply.statusCode ?? 0;
    if (status < 200 || status > 599) {
      unreadable(`the recorder answered with status ${status}, which is no reply`);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    reply.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (settled) return;
      if (size > MAX_REPLY_BYTES) return unreadable('the recorder sent a reply of more than 4 MiB');
      chunks.push(chunk);
    });
    reply.once('error', cutOff);
    reply.once('close', cutOff);
    reply.once('end', () => {
      if (!reply.complete) return cutOff();
      if (!settle()) return;
      try {
        res.writeHead(status, replyHeaders(reply));
        res.end(Buffer.concat(chunks));
      } catch {
        res.destroy(); // nothing of a recorder's reply may end the server
      }
    });
  });
  upstream.end();
}

export interface HttpRelay {
  /** Takes requests to the relay's path, leaves all others alone (false). */
  handleRequest(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  /** Requests being relayed now. */
  inFlight(): number;
}

export function createHttpRelay(access: BridgeAccess, maxInFlight = MAX_HTTP_RELAYS): HttpRelay {
  let inFlight = 0;
  const handleRequest = (req: http.IncomingMessage, res: http.ServerResponse): boolean => {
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
    if ('reason' in target) {
      fail(res, 403, target.reason, 'refused', target.allowHost);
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
  return { handleRequest, inFlight: () => inFlight };
}
