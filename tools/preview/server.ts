import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type * as stream from 'node:stream';

import { systemPing } from '../../src/platform/ping/systemPing';
import { hostAndPort, parseTargetRule } from '../bridge/access';
import { createBridge, requestUrl, type Bridge } from '../bridge/bridge';
import { listenFailure } from '../simulator/portTaken';
import {
  SIMULATOR_DEFAULTS,
  startRecorderSimulator,
  type RecorderSimulator,
  type SimulatorOptions,
} from '../simulator';
import { hostSimulatorPage, scriptJson } from './hostPage';
import { defaultHostReplies, type DefaultRecorder } from './hostReplies';
import { COMMON_HEADERS, pageHeaders } from './pageSecurity';
import { sendFile, sendText, staticFile } from './staticFiles';

export interface PreviewOptions {
  /** Port of the preview on 127.0.0.1; 0 takes any free port. */
  port?: number;
  /** The web build to serve. */
  distDir: string;
  /** Options of the built-in recorder simulator; null starts none. */
  simulator?: SimulatorOptions | null;
  /**
   * Where the page may reach through the bridge besides the built-in simulator (another relay or
   * recorder): "HOST" for every port of the host, "HOST:PORT" for one.
   */
  allowedTargets?: string[];
  /**
   * Connections open at once (default 256: the page needs a few, its tunnels at most 64); more are
   * closed as they come, and each run of such refusals is logged once.
   */
  maxConnections?: number;
  /** Receives the preview's own log lines; silent when absent. */
  log?: (line: string) => void;
}

export interface PreviewServer {
  readonly url: string;
  readonly port: number;
  readonly simulator: RecorderSimulator | undefined;
  close(): Promise<void>;
}

/** The module's page, with the bridge's address and the host simulator's default replies put in. */
function modulePage(indexHtml: string, config: Record<string, unknown>): string {
  const script = `<script>(function(c){globalThis.__KESTRO_BRIDGE__=c.bridge;globalThis.__KESTRO_HOST__=c.host;})(${scriptJson(config)});</script>`;
  return indexHtml.replace('<head>', '<head>' + script);
}

/** Where the bridge may go: the simulator's ports, under the names it answers to, and the operator's. */
export function bridgeTargets(simulator: RecorderSimulator | undefined, named: readonly string[]): string[] {
  const targets: string[] = [];
  if (simulator) {
    const hosts = simulator.host === '127.0.0.1' ? ['127.0.0.1', 'localhost'] : [simulator.host];
    for (const port of [simulator.relayPort, simulator.httpPort]) {
      if (port !== undefined) targets.push(...hosts.map((host) => hostAndPort(host, port)));
    }
  }
  return [...targets, ...named];
}

/** The bridge's token for one run of the preview: 48 hexadecimal digits from the system's random source. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

const DEFAULT_MAX_CONNECTIONS = 256;

function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

function refuseUpgrade(socket: stream.Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  const indexFile = path.join(options.distDir, 'index.html');
  if (!fs.existsSync(indexFile))
    throw new Error(`No web build at ${options.distDir}: run "npm run build:web".`);
  const named = options.allowedTargets ?? [];
  named.forEach(parseTargetRule); // a bad name stops the start, not the first tunnel
  // The built-in simulator logs into the preview's log (its budget drops and refusals included),
  // unless its own options name another sink.
  const simulatorLog = options.log && ((line: string) => options.log?.('simulator: ' + line));
  const simulator =
    options.simulator === null
      ? undefined
      : await startRecorderSimulator({ log: simulatorLog, ...options.simulator });
  // The login follows the recorder: a first user whose password was changed logs in with the new one.
  const recorder = (): DefaultRecorder | undefined =>
    simulator && {
      relayHost: simulator.host,
      relayPort: simulator.relayPort,
      httpPort: simulator.httpPort,
      deviceId: options.simulator?.deviceId ?? SIMULATOR_DEFAULTS.deviceId,
      user: options.simulator?.user ?? SIMULATOR_DEFAULTS.user,
      password: simulator.recorder.get('Password')[0] ?? '',
    };
  const token = newToken();
  const server = http.createServer();
  const maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  server.maxConnections = maxConnections;
  let refusing = false;
  server.on('drop', () => {
    if (!refusing) options.log?.(`preview connections refused: ${maxConnections} open already`);
    refusing = true;
  });
  server.on('connection', () => {
    refusing = false;
  });
  let port = 0;
  let ownHosts: string[] = [];
  let bridge: Bridge | undefined;

  const answer = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    // Only the preview's own names: a page of another name (DNS rebinding) gets nothing.
    if (!ownHosts.includes(req.headers.host?.toLowerCase() ?? '')) {
      return plain(res, 421, `This server answers to ${ownHosts.join(' and ')} only.\n`);
    }
    const url = requestUrl(req);
    if (!url) return plain(res, 400, 'Bad request target.\n');
    if (bridge?.handleRequest(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed.\n');
    if (url.pathname === '/host' || url.pathname === '/host.html') {
      const relay = defaultHostReplies('/', recorder());
      const direct = defaultHostReplies('/DebugMainPage', recorder());
      const html = hostSimulatorPage({
        setting: relay.setting,
        server: relay.server,
        directSetting: direct.setting,
      });
      return sendText(req, res, 200, html, pageHeaders(html, port));
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204, COMMON_HEADERS).end();
      return;
    }
    const file = staticFile(options.distDir, url.pathname);
    if (file && path.basename(file) !== 'index.html') return sendFile(req, res, file, COMMON_HEADERS);
    if (path.extname(url.pathname) !== '' && url.pathname !== '/index.html') {
      return plain(res, 404, 'Not found.\n');
    }
    // Every other path is an entry route of the module.
    const route = url.pathname === '/index.html' ? '/' : url.pathname.replace(/\/$/, '') || '/';
    const html = modulePage(fs.readFileSync(indexFile, 'utf8'), {
      bridge: { url: `ws://${req.headers.host}/bridge`, token },
      host: defaultHostReplies(route, recorder()),
    });
    sendText(req, res, 200, html, pageHeaders(html, port));
  };

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    try {
      answer(req, res);
    } catch {
      // No request may end the server; what went wrong stays on this response.
      if (!res.headersSent) plain(res, 500, 'Internal error.\n');
      else res.destroy();
    }
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: stream.Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    try {
      if (!ownHosts.includes(req.headers.host?.toLowerCase() ?? '')) {
        return refuseUpgrade(socket, '421 Misdirected Request');
      }
      if (!requestUrl(req)) return refuseUpgrade(socket, '400 Bad Request');
      if (!bridge?.handleUpgrade(req, socket, head)) refuseUpgrade(socket, '404 Not Found');
    } catch {
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => reject(listenFailure(error, '127.0.0.1', options.port ?? 0, 'preview')));
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  }).catch(async (error: unknown) => {
    await simulator?.close();
    throw error;
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  ownHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  // Only the preview's own page may use the bridge: its Host and origin, and the token put into that page.
  bridge = createBridge({
    token,
    allowedOrigins: ownHosts.map((host) => `http://${host}`),
    allowedHostHeaders: ownHosts,
    allowedTargets: bridgeTargets(simulator, named),
    // With the built-in simulator the whole world is local: pings go to 127.0.0.1.
    ping: { facility: systemPing, routing: simulator ? 'simulated' : 'named' },
  });

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    simulator,
    async close() {
      bridge?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await simulator?.close();
    },
  };
}
