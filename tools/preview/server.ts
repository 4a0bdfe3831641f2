import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { systemPing } from '../../src/platform/ping/systemPing';
import { createBridge } from '../bridge/bridge';
import {
  SIMULATOR_DEFAULTS,
  startRecorderSimulator,
  type RecorderSimulator,
  type SimulatorOptions,
} from '../simulator';
import { hostSimulatorPage } from './hostPage';
import { defaultHostReplies, type DefaultRecorder } from './hostReplies';

export interface PreviewOptions {
  /** Port of the preview on 127.0.0.1; 0 takes any free port. */
  port?: number;
  /** The web build to serve. */
  distDir: string;
  /** Options of the built-in recorder simulator; null starts none. */
  simulator?: SimulatorOptions | null;
  /** Hosts besides loopback that the page may reach through the bridge (another relay or recorder). */
  allowedHosts?: string[];
}

export interface PreviewServer {
  readonly url: string;
  readonly port: number;
  readonly simulator: RecorderSimulator | undefined;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** A file of the build for a URL path, never outside the build's folder. */
function staticFile(distDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(distDir, '.' + path.posix.normalize(decoded));
  if (!file.startsWith(path.resolve(distDir) + path.sep)) return undefined;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
}

/** The module's page, with the bridge's address and the host simulator's default replies put in. */
function modulePage(indexHtml: string, config: Record<string, unknown>): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const script = `<script>(function(c){globalThis.__KESTRO_BRIDGE__=c.bridge;globalThis.__KESTRO_HOST__=c.host;})(${json});</script>`;
  return indexHtml.replace('<head>', '<head>' + script);
}

export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  const indexFile = path.join(options.distDir, 'index.html');
  if (!fs.existsSync(indexFile))
    throw new Error(`No web build at ${options.distDir}: run "npm run build:web".`);
  const simulator = options.simulator === null ? undefined : await startRecorderSimulator(options.simulator);
  const recorder: DefaultRecorder | undefined = simulator && {
    relayHost: simulator.host,
    relayPort: simulator.relayPort,
    httpPort: simulator.httpPort,
    deviceId: options.simulator?.deviceId ?? SIMULATOR_DEFAULTS.deviceId,
    user: options.simulator?.user ?? SIMULATOR_DEFAULTS.user,
    password: options.simulator?.password ?? SIMULATOR_DEFAULTS.password,
  };
  const token = randomBytes(24).toString('hex');
  const server = http.createServer();
  let port = 0;
  let bridge: ReturnType<typeof createBridge> | undefined;

  server.on('request', (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (bridge?.handleRequest(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (url.pathname === '/host' || url.pathname === '/host.html') {
      const relay = defaultHostReplies('/', recorder);
      const direct = defaultHostReplies('/DebugMainPage', recorder);
      res.writeHead(200, { 'content-type': contentTypes['.html']!, 'cache-control': 'no-store' });
      res.end(
        hostSimulatorPage({ setting: relay.setting, server: relay.server, directSetting: direct.setting }),
      );
      return;
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    const file = staticFile(options.distDir, url.pathname);
    if (file && path.basename(file) !== 'index.html') {
      res.writeHead(200, {
        'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      fs.createReadStream(file).pipe(res);
      return;
    }
    if (path.extname(url.pathname) !== '') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    // Every other path is an entry route of the module.
    const route = url.pathname === '/index.html' ? '/' : url.pathname.replace(/\/$/, '') || '/';
    const html = modulePage(fs.readFileSync(indexFile, 'utf8'), {
      bridge: { url: `ws://127.0.0.1:${port}/bridge`, token },
      host: defaultHostReplies(route, recorder),
    });
    res.writeHead(200, { 'content-type': contentTypes['.html']!, 'cache-control': 'no-store' });
    res.end(html);
  });
  server.on('upgrade', (req, socket, head) => {
    if (!bridge?.handleUpgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  // Only the preview's own page may use the bridge: its origin, and the token put into that page.
  bridge = createBridge({
    token,
    allowedOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
    allowedHosts: ['127.0.0.1', 'localhost', '::1', ...(options.allowedHosts ?? [])],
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
