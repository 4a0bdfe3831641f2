import type * as http from 'node:http';
import type * as stream from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import {
  bareHost,
  createAccess,
  refusalOf,
  type AccessOptions,
  type BridgeAccess,
  type Refusal,
} from './access';
import { createHttpRelay } from './httpRelay';
import { createPingRelay, PING_RELAY_PATH, type PingRelayOptions } from './pingRelay';
import { closeWithError, closeWithRefusal, runTunnel, type TunnelTarget } from './tcpTunnel';

/**
 * Gives the web build TCP: a WebSocket on /bridge?token=…&host=…&port=…&timeout=… becomes one
 * TCP connection to host:port (see tcpTunnel.ts for the frames). A WebSocket on /bridge?token=…&standby=1
 * is opened ahead, before the page knows that it needs one: it reaches nothing until its first
 * message names the target ({"type":"open","host":…,"port":…,"timeout":…}), and only then is the TCP
 * connection opened, so a page can keep one ready without the relay seeing anything. That message may
 * carry the first text to write as well ("write"): it is written, as UTF-8, the moment the connection
 * is open, as a binary frame sent right behind it would be. Only the
 * preview's own page may use it: its own Host, an allowed Origin and the exact per-run token, else
 * HTTP 403 before the upgrade. It connects only to the targets it is given (see access.ts), keeps at
 * most `maxTunnels` tunnels open (at most `maxStandby` of them waiting for their target, each for at
 * most `standbyTimeoutMs`) and closes a tunnel that carries nothing either way for `idleTimeoutMs`.
 */
export interface BridgeOptions extends AccessOptions {
  /** Tunnels open at once; more are refused (default 64). */
  maxTunnels?: number;
  /** A tunnel with no traffic either way for this long is closed (default 120 s). */
  idleTimeoutMs?: number;
  /** WebSockets waiting for their first message at once; more are refused (default 8). */
  maxStandby?: number;
  /** A WebSocket that names no target within this long is closed (default 60 s). */
  standbyTimeoutMs?: number;
  /** Pings for the page (on /bridge/ping); none when absent. */
  ping?: Pick<PingRelayOptions, 'facility' | 'routing'>;
}

export interface Bridge {
  /** Takes an HTTP upgrade; false when the path is not the bridge's (the socket is left alone). */
  handleUpgrade(req: http.IncomingMessage, socket: stream.Duplex, head: Buffer): boolean;
  /** Takes a plain HTTP request to one of the bridge's paths; false when the path is not the bridge's. */
  handleRequest(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  /** HTTP requests being relayed now. */
  httpRelaysInFlight(): number;
  close(): void;
}

export const BRIDGE_PATH = '/bridge';
const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMEOUT_MS = 120_000;
const MAX_FRAME_BYTES = 4 * 1024 * 1024;
const DEFAULT_MAX_TUNNELS = 64;
const DEFAULT_IDLE_TIMEOUT_MS = 120_000;
const DEFAULT_MAX_STANDBY = 8;
const DEFAULT_STANDBY_TIMEOUT_MS = 60_000;
/** The first message of a WebSocket opened ahead is a short JSON text, with the first text to write. */
const MAX_OPEN_MESSAGE_BYTES = 64 * 1024;

function refuse(socket: stream.Duplex, status: string): void {
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 0\r\n\r\n`,
  );
  socket.destroy();
}

/** The target named in the query, or why it cannot be used. */
export function readTarget(query: URLSearchParams, access: BridgeAccess): TunnelTarget | Refusal {
  const host = query.get('host') ?? '';
  const portText = query.get('port') ?? '';
  const timeoutText = query.get('timeout');
  if (!/^\d{1,5}$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535) {
    return { reason: host === '' ? 'no host given' : `not a port: ${portText}` };
  }
  const refusal = refusalOf(access, host, Number(portText));
  if (refusal !== undefined) return refusal;
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (timeoutText !== null) {
    if (!/^\d+$/.test(timeoutText) || Number(timeoutText) < 1)
      return { reason: `not a time-out: ${timeoutText}` };
    timeoutMs = Math.min(Number(timeoutText), MAX_TIMEOUT_MS);
  }
  return { host: bareHost(host), port: Number(portText), timeoutMs, idleTimeoutMs: DEFAULT_IDLE_TIMEOUT_MS };
}

/**
 * The path and query of a request target, or undefined when it is not a plain path: a target that
 * does not start with "/", or one that starts with "//" and so reads as another host ("//[" even
 * throws in the URL parser).
 */
export function requestUrl(req: http.IncomingMessage): URL | undefined {
  const target = req.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    const url = new URL(target, 'http://127.0.0.1');
    // "/\\host" reads as "//host" too.
    return url.host === '127.0.0.1' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The target named by the first message of a WebSocket opened ahead, read as the query of a direct
 * one is, or why it cannot be used.
 */
export function readOpenMessage(
  data: Buffer | ArrayBuffer | Buffer[],
  isBinary: boolean,
  access: BridgeAccess,
): (TunnelTarget & { write?: Buffer }) | Refusal {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  if (isBinary) return { reason: 'the first message must name the target, in a text frame' };
  if (bytes.length > MAX_OPEN_MESSAGE_BYTES) return { reason: 'the first message is too long' };
  let message: unknown;
  try {
    message = JSON.parse(bytes.toString('utf8'));
  } catch {
    return { reason: 'the first message is not JSON' };
  }
  const { type, host, port, timeout, write } = (
    typeof message === 'object' && message !== null ? message : {}
  ) as Record<string, unknown>;
  if (type !== 'open') return { reason: 'the first message must be {"type":"open",…}' };
  if (write !== undefined && typeof write !== 'string') return { reason: '"write" must be a text' };
  const query = new URLSearchParams();
  if (typeof host === 'string') query.set('host', host);
  if (typeof port === 'number' || typeof port === 'string') query.set('port', String(port));
  if (typeof timeout === 'number' || typeof timeout === 'string') query.set('timeout', String(timeout));
  const target = readTarget(query, access);
  if ('reason' in target || write === undefined || write === '') return target;
  return { ...target, write: Buffer.from(write, 'utf8') };
}

export function createBridge(options: BridgeOptions): Bridge {
  const access = createAccess(options);
  const maxTunnels = options.maxTunnels ?? DEFAULT_MAX_TUNNELS;
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const maxStandby = options.maxStandby ?? DEFAULT_MAX_STANDBY;
  const standbyTimeoutMs = options.standbyTimeoutMs ?? DEFAULT_STANDBY_TIMEOUT_MS;
  const waiting = new Set<WebSocket>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const open = new Set<WebSocket>();
  const pingRelay = options.ping && createPingRelay({ access, ...options.ping });
  const httpRelay = createHttpRelay(access);
  let closed = false;

  /** A WebSocket opened ahead: its first message names the target, and only then is TCP opened. */
  function awaitTarget(ws: WebSocket): void {
    if (waiting.size >= maxStandby) {
      closeWithError(ws, `the bridge has ${maxStandby} connections waiting already; use one first`, 1013);
      return;
    }
    waiting.add(ws);
    const timer = setTimeout(
      () => closeWithError(ws, `no target named within ${standbyTimeoutMs} ms: the bridge closed it`, 1001),
      standbyTimeoutMs,
    );
    const stopWaiting = (): void => {
      clearTimeout(timer);
      waiting.delete(ws);
    };
    ws.once('close', stopWaiting);
    ws.once('message', (data, isBinary) => {
      stopWaiting();
      const opened = readOpenMessage(data, isBinary, access);
      if ('reason' in opened) return closeWithRefusal(ws, opened);
      const { write, ...target } = opened;
      void runTunnel(ws, { ...target, idleTimeoutMs }, write);
    });
  }

  return {
    handleUpgrade(req, socket, head) {
      const url = requestUrl(req);
      if (url === undefined) return false;
      const ping = pingRelay !== undefined && url.pathname === PING_RELAY_PATH;
      if (url.pathname !== BRIDGE_PATH && !ping) return false;
      if (closed || !access.pageAllowed(req, url.searchParams)) {
        refuse(socket, closed ? '503 Service Unavailable' : '403 Forbidden');
        return true;
      }
      if (ping) {
        pingRelay.handleUpgrade(req, socket, head, url.searchParams);
        return true;
      }
      const standby = url.searchParams.get('standby') === '1';
      // Refused before the upgrade, so that the page never takes one that is about to close.
      if (standby && waiting.size >= maxStandby) {
        refuse(socket, '503 Service Unavailable');
        return true;
      }
      socket.on('error', () => socket.destroy());
      wss.handleUpgrade(req, socket, head, (ws) => {
        open.add(ws);
        ws.on('close', () => open.delete(ws));
        // A bad frame (unmasked, too large) is an 'error' event: it ends this socket, never the server.
        ws.on('error', () => ws.terminate());
        if (open.size > maxTunnels) {
          closeWithError(ws, `the bridge has ${maxTunnels} tunnels open already; close one first`, 1013);
        } else if (standby) awaitTarget(ws);
        else {
          const target = readTarget(url.searchParams, access);
          if ('reason' in target) closeWithRefusal(ws, target);
          else void runTunnel(ws, { ...target, idleTimeoutMs });
        }
      });
      return true;
    },
    handleRequest: httpRelay.handleRequest,
    httpRelaysInFlight: httpRelay.inFlight,
    close() {
      closed = true;
      pingRelay?.close();
      for (const ws of open) ws.terminate();
      open.clear();
      wss.close();
    },
  };
}
