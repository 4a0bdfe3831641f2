import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { pipeline, type Transform } from 'node:stream';
import zlib from 'node:zlib';

/**
 * The files of the web build: found without leaving the build's folder, compressed by the client's
 * Accept-Encoding, cached for good when their name carries a content hash. A file stream is closed
 * however the response ends, a client going away included.
 */
export const contentTypes: Record<string, string> = {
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

/** Types worth compressing; images and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

/** A file of the build for a URL path, never outside the build's folder. */
export function staticFile(distDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(distDir, '.' + path.posix.normalize(decoded));
  if (!file.startsWith(path.resolve(distDir) + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli before gzip, nothing given q=0. */
export function chooseEncoding(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string): number => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Export names its bundles and assets with a hash of their content ("index-<hex>.js", "x.<hex>.ttf"). */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

function compressor(encoding: Encoding): Transform | undefined {
  if (encoding === 'br') {
    return zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } });
  }
  if (encoding === 'gzip') return zlib.createGzip({ level: 6 });
  return undefined;
}

/** Sends one file of the build with `headers` added. */
export function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const ext = path.extname(file).toLowerCase();
  const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  res.writeHead(200, {
    'content-type': contentTypes[ext] ?? 'application/octet-stream',
    'cache-control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(COMPRESSIBLE.has(ext) ? { vary: 'Accept-Encoding' } : {}),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    ...headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const source = fs.createReadStream(file);
  const squeeze = compressor(encoding);
  // pipeline destroys every stream (and so closes the file) when any of them ends early.
  const done = (): void => undefined;
  if (squeeze) pipeline(source, squeeze, res, done);
  else pipeline(source, res, done);
}

/** A text answer, compressed by Accept-Encoding when it is long enough to gain from it. */
export function sendText(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  body: string,
  headers: http.OutgoingHttpHeaders,
): void {
  const encoding = body.length >= 1024 ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const raw = Buffer.from(body, 'utf8');
  const bytes =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : encoding === 'gzip'
        ? zlib.gzipSync(raw)
        : raw;
  res.writeHead(status, {
    vary: 'Accept-Encoding',
    'content-length': bytes.length,
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
