import type * as http from 'node:http';
import type * as stream from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { createAccess, type BridgeAccess } from './access';
import { createHttpRelay } from './httpRelay';
import { createPingRelay, PING_RELAY_PATH, type PingRelayOptions } from './pingRelay';
import { closeWithError, runTunnel, type TunnelTarget } from './tcpTunnel';

/**
 * Gives the web build TCP: a WebSocket on /bridge?token=…&host=…&port=…&timeout=… becomes one
 * TCP connection to host:port (see tcpTunnel.ts for the frames). Only the preview's own page may
 * use it: the exact per-run token and an allowed Origin, else HTTP 403 before the upgrade. It
 * connects to loopback targets only, unless told otherwise.
 */
export interface BridgeOptions {
  token: string;
  allowedOrigins: string[];
  /** Hosts the bridge may connect to; loopback when absent. */
  allowedHosts?: string[];
  /** Pings for the page (on /bridge/ping); none when absent. */
  ping?: Pick<PingRelayOptions, 'facility' | 'routing'>;
}

export interface Bridge {
  /** Takes an HTTP upgrade; false when the path is not the bridge's (the socket is left alone). */
  handleUpgrade(req: http.IncomingMessage, socket: stream.Duplex, head: Buffer): boolean;
  /** Takes a plain HTTP request to one of the bridge's paths; false when the path is not the bridge's. */
  handleRequest(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  close(): void;
}

export const BRIDGE_PATH = '/bridge';
const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMEOUT_MS = 120_000;
const MAX_FRAME_BYTES = 4 * 1024 * 1024;

function refuse(socket: stream.Duplex, status: string): void {
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 0\r\n\r\n`,
  );
  socket.destroy();
}

/** The target named in the query, or why it cannot be used. */
export function readTarget(query: URLSearchParams, access: BridgeAccess): TunnelTarget | string {
  const host = query.get('host') ?? '';
  const portText = query.get('port') ?? '';
  const timeoutText = query.get('timeout');
  if (!/^\d{1,5}$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535) {
    return host === '' ? 'no host given' : `not a port: ${portText}`;
  }
  const refusal = access.targetRefusal(host, Number(portText));
  if (refusal !== undefined) return refusal;
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (timeoutText !== null) {
    if (!/^\d+$/.test(timeoutText) || Number(timeoutText) < 1) return `not a time-out: ${timeoutText}`;
    timeoutMs = Math.min(Number(timeoutText), MAX_TIMEOUT_MS);
  }
  return { host, port: Number(portText), timeoutMs };
}

export function createBridge(options: BridgeOptions): Bridge {
  const access = createAccess(options);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const open = new Set<WebSocket>();
  const pingRelay = options.ping && createPingRelay({ access, ...options.ping });
  let closed = false;

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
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
      socket.on('error', () => socket.destroy());
      wss.handleUpgrade(req, socket, head, (ws) => {
        open.add(ws);
        ws.on('close', () => open.delete(ws));
        const target = readTarget(url.searchParams, access);
        if (typeof target === 'string') closeWithError(ws, target, 1008);
        else void runTunnel(ws, target);
      });
      return true;
    },
    handleRequest: createHttpRelay(access),
    close() {
      closed = true;
      pingRelay?.close();
      for (const ws of open) ws.terminate();
      open.clear();
      wss.close();
    },
  };
}
