import fs from 'node:fs';
import * as net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

/** A web build of a few files in a folder of its own, for the preview to serve. */
export function makeDist(): { dir: string; bundle: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="en"><head><title>Kestro Setting</title></head><body><div id="root"></div>' +
      `<script src="${bundle}" defer></script></body></html>`,
  );
  fs.writeFileSync(path.join(dir, bundle), 'console.log("bundle");\n'.repeat(2000));
  fs.writeFileSync(path.join(dir, 'plain.json'), '{"plain":true}');
  // Big enough that a download cannot finish before the client goes away.
  fs.writeFileSync(path.join(dir, 'big.png'), Buffer.alloc(4 * 1024 * 1024, 7));
  return { dir, bundle, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface RawResponse {
  status: number;
  head: string;
  body: string;
}

/** Sends `request` as it stands (no client-side checks) and reads the answer until the server closes. */
export function rawRequest(port: number, request: string): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (bytes) => chunks.push(bytes));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: text.slice(split + 4),
      });
    });
  });
}

export const get = (
  port: number,
  target: string,
  headers: Record<string, string> = {},
): Promise<RawResponse> =>
  rawRequest(
    port,
    `GET ${target} HTTP/1.1\r\n` +
      Object.entries({ Host: `127.0.0.1:${port}`, Connection: 'close', ...headers })
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      '\r\n',
  );

/** The bridge token the preview wrote into its module page. */
export async function pageToken(port: number): Promise<string> {
  const page = await get(port, '/');
  const token = /"token":"([^"]*)"/.exec(page.body)?.[1];
  if (!token) throw new Error('no token in the module page');
  return token;
}

export interface Closed {
  /** The first text frame, or "" */
  first: string;
  code: number;
  reason: string;
}

/** Opens the bridge as a page of `origin` would and waits for the close. */
export function tunnel(
  port: number,
  query: Record<string, string>,
  origin = `http://127.0.0.1:${port}`,
): Promise<Closed> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge?${new URLSearchParams(query)}`, { origin });
    let first = '';
    ws.on('message', (data, isBinary) => {
      if (!isBinary && first === '') first = String(data);
      if (first.includes('"connected"')) ws.close(1000);
    });
    ws.on('unexpected-response', (_req, res) => {
      resolve({ first: '', code: res.statusCode ?? 0, reason: 'http' });
      res.destroy();
    });
    ws.on('error', () => undefined);
    ws.on('close', (code, reason) => resolve({ first, code, reason: reason.toString() }));
  });
}

/** Open file descriptors of this process. */
export function openDescriptors(): number {
  return fs.readdirSync('/proc/self/fd').length;
}
