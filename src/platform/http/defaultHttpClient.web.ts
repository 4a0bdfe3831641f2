/**
 * The HTTP client of the web build. A recorder's web server sends no CORS headers, so the page cannot
 * call it: each request goes through the preview's HTTP relay, named by `globalThis.__KESTRO_BRIDGE__`
 * ({ url, token }, the TCP bridge's address; the relay is /bridge/http beside it). The relay makes the
 * GET on a connection of its own and hands back the recorder's status, content type and body, within
 * the request's time-out (`connectTimeoutMs`), which here covers the whole exchange.
 */
import { BridgeRefusedError } from '../bridgeRefusal';
import type { FetchFunction } from './fetchHttpClient';
import { httpConnectTimeoutMs, type HttpClient } from './HttpClient';
import { HttpTimeoutError, HttpUnreadableError } from './httpErrors';
import { readHttpReply } from './httpReply';

const relayMark = 'x-kestro-relay';
/** The recorder's own content type: the relay hands every body over as plain text. */
const recorderTypeHeader = 'x-kestro-content-type';
/**
 * How the recorder's exchange failed, when the relay knows: "timeout" or "unreadable"; or "refused",
 * the relay's rules not letting the page reach the recorder, with the `--allow-host` value that would.
 */
const failureKindHeader = 'x-kestro-failure';
const allowHostHeader = 'x-kestro-allow-host';

function relayUrl(recorderUrl: string, connectTimeoutMs: number): string {
  const config: unknown = (globalThis as { __KESTRO_BRIDGE__?: unknown }).__KESTRO_BRIDGE__;
  const { url, token } = (typeof config === 'object' && config !== null ? config : {}) as {
    url?: unknown;
    token?: unknown;
  };
  if (typeof url !== 'string' || typeof token !== 'string') {
    throw new Error('No HTTP relay: open this page from the preview server, which provides one.');
  }
  const relay = new URL(url);
  relay.protocol = relay.protocol === 'wss:' ? 'https:' : 'http:';
  relay.pathname = relay.pathname.replace(/\/$/, '') + '/http';
  relay.search = '';
  relay.searchParams.set('token', token);
  relay.searchParams.set('url', recorderUrl);
  relay.searchParams.set('timeout', String(Math.max(1, Math.ceil(connectTimeoutMs))));
  return relay.toString();
}

/** The relay's own failure as the error the other clients give for the same cause. */
function relayFailureError(status: number, reason: string, headers: Headers): Error {
  const kind = headers.get(failureKindHeader);
  if (kind === 'timeout') return new HttpTimeoutError(reason);
  if (kind === 'unreadable') return new HttpUnreadableError(reason);
  if (kind === 'refused') return new BridgeRefusedError(reason, headers.get(allowHostHeader) ?? undefined);
  return new Error(reason === '' ? `HTTP relay refused the request (${status})` : reason);
}

/**
 * The client over the page's `fetch`. The page's time-out covers the whole exchange, as the relay's
 * does: the relay is told it, and the page stops waiting after it as well, body included.
 */
export function createRelayHttpClient(fetchFunction: FetchFunction): HttpClient {
  return {
    async get({ url, headers, connectTimeoutMs = httpConnectTimeoutMs }) {
      const target = relayUrl(url, connectTimeoutMs);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, connectTimeoutMs);
      const tooLate = () => new HttpTimeoutError(`no reply from the recorder within ${connectTimeoutMs} ms`);
      let response: Response;
      let bytes: Uint8Array;
      try {
        try {
          response = await fetchFunction(target, {
            method: 'POST',
            headers: { ...headers },
            cache: 'no-store',
            signal: controller.signal,
          });
        } catch {
          throw timedOut ? tooLate() : new Error('Cannot reach the HTTP relay (the preview has stopped?).');
        }
        try {
          bytes = new Uint8Array(await response.arrayBuffer());
        } catch {
          throw timedOut
            ? tooLate()
            : new HttpUnreadableError('The HTTP relay connection broke during the reply.');
        }
      } finally {
        clearTimeout(timer);
      }
      if (response.headers.get(relayMark) !== 'reply') {
        const reason = new TextDecoder().decode(bytes);
        throw relayFailureError(response.status, reason, response.headers);
      }
      return readHttpReply(response.status, response.headers.get(recorderTypeHeader), bytes);
    },
  };
}

export const defaultHttpClient = createRelayHttpClient((url, init) => fetch(url, init));
