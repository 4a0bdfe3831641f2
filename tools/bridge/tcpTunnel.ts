import * as net from 'node:net';

import type { WebSocket } from 'ws';

import { hostAndPort, type Refusal } from './access';

/**
 * One WebSocket carried over one TCP connection. The first text frame says how the connection
 * attempt went: {"type":"connected"} or {"type":"error","message":…}. After that, binary frames
 * carry the bytes both ways (those that come while the connection is still opening are written, in
 * order, as soon as it is open); the TCP end closes the WebSocket with 1000, an error is reported in a
 * text frame and closes it with 1011, and the WebSocket going away destroys the TCP socket.
 * (The TCP socket does not stay half-open: its end is followed by its close.) A tunnel that carries
 * nothing either way for `idleTimeoutMs` is closed with 1001 and a text frame that says so.
 */
export interface TunnelTarget {
  host: string;
  port: number;
  /** Connect time-out. */
  timeoutMs: number;
  idleTimeoutMs: number;
}

export type BridgeMessage =
  | { type: 'connected' }
  | { type: 'error'; message: string }
  /** The bridge's rules do not let the page reach the target; `allowHost` is what would. */
  | { type: 'refused'; message: string; allowHost?: string };

const HIGH_WATER = 1024 * 1024;
/** A WebSocket close reason holds at most 123 bytes of UTF-8. */
const MAX_REASON_BYTES = 123;

function report(ws: WebSocket, message: BridgeMessage): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

/** The longest start of `text` that fits in `maxBytes` of UTF-8, never cutting a character. */
export function cutToBytes(text: string, maxBytes: number): string {
  if (Buffer.byteLength(text) <= maxBytes) return text;
  let out = '';
  let bytes = 0;
  for (const char of text) {
    const size = Buffer.byteLength(char);
    if (bytes + size > maxBytes) break;
    out += char;
    bytes += size;
  }
  return out;
}

/** Reports the error and closes; used for refusals after the upgrade as well. */
export function closeWithError(ws: WebSocket, message: string, code = 1011): void {
  report(ws, { type: 'error', message });
  if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) {
    ws.close(code, cutToBytes(message, MAX_REASON_BYTES));
  }
}

/** Tells the page that its target is refused, and why, and closes with 1008 (policy). */
export function closeWithRefusal(ws: WebSocket, refusal: Refusal): void {
  report(ws, {
    type: 'refused',
    message: refusal.reason,
    ...(refusal.allowHost === undefined ? {} : { allowHost: refusal.allowHost }),
  });
  if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) {
    ws.close(1008, cutToBytes(refusal.reason, MAX_REASON_BYTES));
  }
}

/**
 * Opens the TCP side and joins it to `ws`; resolves once both sides are gone. `first` is written
 * the moment the connection is open, ahead of the WebSocket's frames.
 */
export function runTunnel(ws: WebSocket, target: TunnelTarget, first?: Buffer): Promise<void> {
  return new Promise((resolve) => {
    // Each WebSocket frame is a whole message of the page: send it at once rather than wait for an ACK.
    const tcp = net.connect({ host: target.host, port: target.port, noDelay: true });
    // Held by the socket until it is connected, and dropped with it when it is not.
    if (first !== undefined) tcp.write(first);
    let connected = false;
    let finished = false;
    const timer = setTimeout(() => {
      closeWithError(
        ws,
        `connect to ${hostAndPort(target.host, target.port)} timed out after ${target.timeoutMs} ms`,
      );
      tcp.destroy();
    }, target.timeoutMs);

    let idle: NodeJS.Timeout | undefined;
    const touch = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        closeWithError(ws, `no traffic for ${target.idleTimeoutMs} ms: the bridge closed the tunnel`, 1001);
        tcp.destroy();
      }, target.idleTimeoutMs);
    };
    touch();

    const finish = (): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      clearTimeout(idle);
      tcp.destroy();
      if (ws.readyState === ws.OPEN) ws.close(1000);
      resolve();
    };

    tcp.on('connect', () => {
      connected = true;
      clearTimeout(timer);
      report(ws, { type: 'connected' });
    });
    tcp.on('data', (bytes: Buffer) => {
      touch();
      ws.send(bytes, { binary: true }, () => {
        if (ws.bufferedAmount < HIGH_WATER) tcp.resume();
      });
      if (ws.bufferedAmount >= HIGH_WATER) tcp.pause();
    });
    tcp.on('drain', () => ws.resume());
    tcp.on('error', (error: NodeJS.ErrnoException) => {
      const what = connected ? 'connection' : `connect to ${hostAndPort(target.host, target.port)}`;
      closeWithError(ws, `${what} failed: ${error.code ?? error.message}`);
    });
    tcp.on('close', finish);

    ws.on('message', (data, isBinary) => {
      if (!isBinary) return closeWithError(ws, 'data must travel in binary frames', 1003);
      touch();
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(new Uint8Array(data));
      if (!tcp.write(bytes)) ws.pause();
    });
    ws.on('close', finish);
    ws.on('error', finish);
  });
}
