import { timingSafeEqual } from 'node:crypto';
import type * as http from 'node:http';

/**
 * Who may use the bridge and where it may go. Every way through the bridge (TCP tunnels, HTTP requests,
 * pings) asks these two questions before it does anything.
 */
export interface BridgeAccess {
  /** Whether the request comes from the preview's own page: an allowed Origin and the exact token. */
  pageAllowed(req: http.IncomingMessage, query: URLSearchParams): boolean;
  /** Why the bridge will not reach host:port, or undefined when it may. */
  targetRefusal(host: string, port: number): string | undefined;
}

export interface AccessOptions {
  token: string;
  allowedOrigins: readonly string[];
  /** Hosts the bridge may reach; loopback when absent. */
  allowedHosts?: readonly string[];
}

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

/** The exact token, compared in constant time; an empty token never matches. */
export function sameToken(given: string | null, token: string): boolean {
  if (given === null || token === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function createAccess(options: AccessOptions): BridgeAccess {
  const allowedHosts = options.allowedHosts ?? LOOPBACK_HOSTS;
  return {
    pageAllowed(req, query) {
      const origin = req.headers.origin;
      return (
        origin !== undefined &&
        options.allowedOrigins.includes(origin) &&
        sameToken(query.get('token'), options.token)
      );
    },
    targetRefusal(host) {
      if (host === '') return 'no host given';
      if (!allowedHosts.includes(host)) return `the bridge does not connect to ${host}`;
      return undefined;
    },
  };
}
