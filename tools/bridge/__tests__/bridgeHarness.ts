import * as http from 'node:http';

import { WebSocket as NodeWebSocket } from 'ws';

import type { TcpSocket } from '../../../src/platform/tcp/TcpConnector';
import { createBridge, type Bridge, type BridgeOptions } from '../bridge';

/** The bridge on an HTTP server of its own, as the preview hosts it, and a browser-like WebSocket. */
export interface BridgeHarness {
  bridge: Bridge;
  port: number;
  origin: string;
  token: string;
  close(): Promise<void>;
}

/** `allowedTargets` defaults to every port of 127.0.0.1 (the tests' servers take ephemeral ports). */
export async function startBridge(extra: Partial<BridgeOptions> = {}): Promise<BridgeHarness> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const token = 'run-token-0123456789abcdef';
  const bridge = createBridge({
    token,
    allowedOrigins: [origin],
    allowedHostHeaders: [`127.0.0.1:${port}`],
    allowedTargets: ['127.0.0.1'],
    ...extra,
  });
  server.on('upgrade', (req, socket, head) => {
    if (!bridge.handleUpgrade(req, socket, head)) socket.destroy();
  });
  return {
    bridge,
    port,
    origin,
    token,
    close: async () => {
      bridge.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** What the page's WebSockets have been through: `closed` counts those whose close event has run. */
export interface SocketWatch {
  closed: number;
}

/**
 * The browser's WebSocket, as the page's own: it sends the page's Origin. With `watch`, each close is
 * counted once the page's own close handlers have run too.
 */
export function browserWebSocket(origin: string | undefined, watch?: SocketWatch): typeof WebSocket {
  class PageWebSocket extends NodeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols ?? [], origin === undefined ? {} : { origin });
      if (watch) this.on('close', () => setImmediate(() => (watch.closed += 1)));
    }
  }
  return PageWebSocket as unknown as typeof WebSocket;
}

/** The HTTP status with which the bridge answers an upgrade, or 101 when it takes it. */
export function upgradeStatus(url: string, origin: string | undefined): Promise<number> {
  return new Promise((resolve) => {
    const ws = new NodeWebSocket(url, origin === undefined ? {} : { origin });
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      res.destroy();
      ws.terminate();
    });
    ws.on('upgrade', () => {
      resolve(101);
      ws.terminate();
    });
    ws.on('error', () => undefined);
  });
}

export interface Received {
  text: string;
  chunks: number;
  outcome: 'end' | Error;
}

/** Everything a socket delivers, until its end or its error. */
export function collect(socket: TcpSocket): Promise<Received> {
  return new Promise((resolve) => {
    const chunks: Uint8Array[] = [];
    const done = (outcome: 'end' | Error): void => {
      const bytes = Buffer.concat(chunks);
      resolve({ text: bytes.toString('utf8'), chunks: chunks.length, outcome });
    };
    socket.listen({
      onData: (bytes) => chunks.push(bytes),
      onEnd: () => done('end'),
      onError: (error) => done(error),
    });
  });
}

export { eventually } from '../../simulator/__tests__/relayClient';
