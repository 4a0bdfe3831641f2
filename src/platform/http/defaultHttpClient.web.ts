/**
 * The HTTP client of the web build. A recorder's web server sends no CORS headers, so the page cannot
 * call it: each request goes through the preview's HTTP relay, named by `globalThis.__KESTRO_BRIDGE__`
 * ({ url, token }, the TCP bridge's address; the relay is /bridge/http beside it). The relay makes the
 * GET on a connection of its own and hands back the recorder's status, content type and body.
 */
import { httpConnectTimeoutMs, type HttpClient } from './HttpClient';
import { HttpTimeoutError, HttpUnreadableError } from './httpErrors';
import { readHttpReply } from './httpReply';

const relayMark = 'x-kestro-relay';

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
export function relayFailureError(status: number, reason: string): Error {
  if (reason === '') return new Error(`HTTP relay refused the request (${status})`);
  if (/no connection within|timed out|no reply within/i.test(reason)) return new HttpTimeoutError(reason);
  if (/during the reply|a reply of more than/i.test(reason)) return new HttpUnreadableError(reason);
  return new Error(reason);
}

export const defaultHttpClient: HttpClient = {
  async get({ url, headers, connectTimeoutMs = httpConnectTimeoutMs }) {
    let response: Response;
    try {
      response = await fetch(relayUrl(url, connectTimeoutMs), {
        method: 'POST',
        headers: { ...headers },
        cache: 'no-store',
      });
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('No HTTP relay')) throw error;
      throw new Error('Cannot reach the HTTP relay (the preview has stopped?).');
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.headers.get(relayMark) !== 'reply') {
      throw relayFailureError(response.status, new TextDecoder().decode(bytes));
    }
    return readHttpReply(response.status, response.headers.get('content-type'), bytes);
  },
};
