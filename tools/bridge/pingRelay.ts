import type * as http from 'node:http';
import type * as stream from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { pingHostRefusal, type PingFacility, type PingRun } from '../../src/platform/ping/PingFacility';
import { isPingUnavailable } from '../../src/platform/ping/pingUnavailable';
import {
  PING_RELAY_PATH,
  PING_STOP_MESSAGE,
  type PingRelayMessage,
} from '../../src/platform/ping/pingRelayMessages';
import type { BridgeAccess } from './access';

/**
 * Pings for the web build: a WebSocket on /bridge/ping?token=…&host=… runs one ping and sends its
 * events as text frames (pingRelayMessages.ts), then "done" and a normal close. "stop" from the page,
 * or the page going away, interrupts the run.
 *
 * Where the echoes go:
 * - "simulated" (the preview with its built-in simulator): every ping goes to 127.0.0.1, since the
 *   simulated world is local; a name ending in ".invalid" is left as typed, to show an unknown host;
 * - "named": the host the page names, when the bridge may reach that host at all.
 */
export type PingRouting = 'simulated' | 'named';

export interface PingRelayOptions {
  access: BridgeAccess;
  facility: PingFacility;
  routing: PingRouting;
  /** Runs at the same time, at most; further requests are refused. */
  maxRuns?: number;
}

export interface PingRelay {
  handleUpgrade(req: http.IncomingMessage, socket: stream.Duplex, head: Buffer, query: URLSearchParams): void;
  close(): void;
}

export { PING_RELAY_PATH };

const HOST_NAME = /^[A-Za-z0-9.:_%-]{1,253}$/;

/** Where a ping of `typed` goes, or why it is refused. */
export function pingTarget(
  typed: string,
  routing: PingRouting,
  access: BridgeAccess,
): { host: string } | { refusal: string } {
  const refusal = pingHostRefusal(typed);
  if (refusal !== undefined) return { refusal };
  if (!HOST_NAME.test(typed)) return { refusal: 'not a host name' };
  if (typed.toLowerCase().endsWith('.invalid')) return { host: typed };
  if (routing === 'simulated') return { host: '127.0.0.1' };
  const denied = access.hostRefusal(typed);
  return denied === undefined ? { host: typed } : { refusal: denied };
}

function send(ws: WebSocket, message: PingRelayMessage): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

export function createPingRelay(options: PingRelayOptions): PingRelay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 });
  const runs = new Map<WebSocket, PingRun | undefined>();
  const maxRuns = options.maxRuns ?? 8;

  const finish = (ws: WebSocket, error?: string) => {
    if (error !== undefined) send(ws, { type: 'error', message: error });
    send(ws, { type: 'done' });
    if (ws.readyState === ws.OPEN) ws.close(1000);
  };

  return {
    handleUpgrade(req, socket, head, query) {
      socket.on('error', () => socket.destroy());
      wss.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', () => ws.terminate());
        const target = pingTarget(query.get('host') ?? '', options.routing, options.access);
        if ('refusal' in target) return finish(ws, target.refusal);
        if (runs.size >= maxRuns) return finish(ws, 'too many pings at once');
        runs.set(ws, undefined);
        const run = options.facility.start(target.host, {
          onEvent: (event) => send(ws, { type: 'event', event }),
          onError: (error) =>
            send(ws, {
              type: 'error',
              message: error.message,
              ...(isPingUnavailable(error) && { unavailable: true }),
            }),
          onDone: () => {
            runs.delete(ws);
            finish(ws);
          },
        });
        if (runs.has(ws)) runs.set(ws, run);
        ws.on('message', (data, isBinary) => {
          if (!isBinary && data.toString() === PING_STOP_MESSAGE) run.stop();
        });
        ws.on('close', () => run.stop());
      });
    },
    close() {
      for (const [ws, run] of runs) {
        run?.stop();
        ws.terminate();
      }
      runs.clear();
      wss.close();
    },
  };
}
