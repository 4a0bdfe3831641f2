import { timingSafeEqual } from 'node:crypto';
import type * as http from 'node:http';

/**
 * Who may use the bridge and where it may go. Every way through the bridge (TCP tunnels, HTTP requests,
 * pings) asks these two questions before it does anything.
 */
export interface BridgeAccess {
  /**
   * Whether the request comes from the preview's own page: addressed to the server's own Host, from an
   * allowed Origin, with the exact token.
   */
  pageAllowed(req: http.IncomingMessage, query: URLSearchParams): boolean;
  /** Why the bridge will not reach host:port, or undefined when it may; a port is 1–65535. */
  targetRefusal(host: string, port: number): string | undefined;
  /** Why the bridge will not reach the host at all (a ping, which has no port), or undefined. */
  hostRefusal(host: string): string | undefined;
}

export interface AccessOptions {
  token: string;
  allowedOrigins: readonly string[];
  /**
   * Where the bridge may connect: "HOST:PORT" for one port, "HOST" for every port of that host
   * (IPv6 addresses in brackets when a port follows: "[::1]:80"). Nothing else is reachable.
   */
  allowedTargets: readonly string[];
  /** The Host header values the server answers to ("127.0.0.1:P", "localhost:P"); any when absent. */
  allowedHostHeaders?: readonly string[];
}

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

/** The exact token, compared in constant time; an empty token never matches. */
export function sameToken(given: string | null, token: string): boolean {
  if (given === null || token === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface TargetRule {
  host: string;
  /** Every port of the host when absent. */
  port?: number;
}

/** "HOST", "HOST:PORT", "[V6]" or "[V6]:PORT" as a rule; a text that is none of these is an error. */
export function parseTargetRule(text: string): TargetRule {
  const match =
    /^(?:\[([0-9A-Fa-f:.]+)\]|([^\s:[\]/]+)|([0-9A-Fa-f]*(?::[0-9A-Fa-f]*){2,}))(?::(\d{1,5}))?$/.exec(text);
  const host = (match?.[1] ?? match?.[2] ?? match?.[3] ?? '').toLowerCase();
  const portText = match?.[4];
  // A bare IPv6 address cannot carry a port: its last group would read as one.
  if (!match || host === '' || (match[3] !== undefined && portText !== undefined)) {
    throw new Error(`not a host or host:port: "${text}"`);
  }
  if (portText === undefined) return { host };
  const port = Number(portText);
  if (port < 1 || port > 65535) throw new Error(`not a port in "${text}"`);
  return { host, port };
}

/** An IPv6 address without its brackets; any other host as it stands. */
export function bareHost(host: string): string {
  return /^\[[^\]]*\]$/.test(host) ? host.slice(1, -1) : host;
}

/** "host:port" as a Host header or a message shows it, an IPv6 address in one pair of brackets. */
export function hostAndPort(host: string, port: number): string {
  const bare = bareHost(host);
  return bare.includes(':') ? `[${bare}]:${port}` : `${bare}:${port}`;
}

/**
 * A refusal of the bridge, as the page is told it: the reason, and the `--allow-host` value that would
 * let the target through (absent when the request named no usable target).
 */
export interface Refusal {
  reason: string;
  allowHost?: string;
}

/** The refusal of host:port by the rules, or undefined when they let it through. */
export function refusalOf(access: BridgeAccess, host: string, port: number): Refusal | undefined {
  const reason = access.targetRefusal(host, port);
  if (reason === undefined) return undefined;
  return isPort(port) && host !== ''
    ? { reason, allowHost: hostAndPort(host.toLowerCase(), port) }
    : { reason };
}

export function isPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}

function refusal(target: string): string {
  const shown = JSON.stringify(target).slice(1, -1);
  return `the bridge does not connect to ${shown}: it reaches the built-in simulator and the hosts named with --allow-host`;
}

export function createAccess(options: AccessOptions): BridgeAccess {
  const rules = options.allowedTargets.map(parseTargetRule);
  const hostHeaders = options.allowedHostHeaders?.map((h) => h.toLowerCase());
  return {
    pageAllowed(req, query) {
      const origin = req.headers.origin;
      const host = req.headers.host?.toLowerCase();
      return (
        (hostHeaders === undefined || (host !== undefined && hostHeaders.includes(host))) &&
        origin !== undefined &&
        options.allowedOrigins.includes(origin) &&
        sameToken(query.get('token'), options.token)
      );
    },
    targetRefusal(host, port) {
      if (host === '') return 'no host given';
      if (!isPort(port)) return `not a port: ${port}`;
      const wanted = bareHost(host).toLowerCase();
      const allowed = rules.some((rule) => rule.host === wanted && (rule.port ?? port) === port);
      return allowed ? undefined : refusal(hostAndPort(host, port));
    },
    hostRefusal(host) {
      if (host === '') return 'no host given';
      const wanted = bareHost(host).toLowerCase();
      return rules.some((rule) => rule.host === wanted) ? undefined : refusal(bareHost(host));
    },
  };
}
