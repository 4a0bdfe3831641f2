/** @jest-environment ./test/environments/node.js */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as https from 'node:https';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { startRecorderSimulator, type HttpFault, type RecorderSimulator } from '../../../../tools/simulator';
import { nodeHttpClient } from '../nodeHttpClient';

let sim: RecorderSimulator;
let base: string;
const authorization = 'Basic ' + Buffer.from('admin:admin1234').toString('base64');

beforeAll(async () => {
  sim = await startRecorderSimulator({ channels: 4, httpPort: 0, recordHttpRequests: 100 });
  base = `http://127.0.0.1:${sim.httpPort}/`;
});
afterAll(() => sim.close());
afterEach(() => sim.setHttpFault(null));

const read = (fault?: HttpFault) => {
  if (fault) sim.queueHttpFault(fault);
  return nodeHttpClient.get({ url: base + 'vb.htm?brightness0', headers: { authorization } });
};

describe('node HttpClient against the recorder simulator', () => {
  it('answers 200 with the body as text, and sends the headers given', async () => {
    await expect(read()).resolves.toEqual({ status: 200, body: 'OK brightness0=128\n' });
    expect(sim.httpRequests.at(-1)).toMatchObject({ path: '/vb.htm', query: 'brightness0', authorization });
  });

  it.each<[string, HttpFault, { status: number; body: string }]>([
    ['another 2xx status', { kind: 'status', code: 203 }, { status: 203, body: 'OK brightness0=128\n' }],
    ['204 without a body', { kind: 'status', code: 204 }, { status: 204, body: '' }],
    ['CRLF line ends', { kind: 'crlf' }, { status: 200, body: 'OK brightness0=128\r\n' }],
    ['JSON content holding text', { kind: 'jsonText' }, { status: 200, body: 'OK brightness0=128\n' }],
  ])('delivers %s', async (_name, fault, expected) => {
    await expect(read(fault)).resolves.toEqual(expected);
  });

  it.each<[string, HttpFault, RegExp]>([
    ['a status outside 200–299', { kind: 'status', code: 500 }, /HTTP status 500/],
    ['a 3xx status', { kind: 'status', code: 302 }, /HTTP status 302/],
    ['a wrong login (401)', { kind: 'wrongLogin' }, /HTTP status 401/],
    ['JSON content that is not text', { kind: 'jsonValue' }, /JSON that is not text/],
    ['a connection closed mid-reply', { kind: 'close' }, /closed the connection|aborted|socket hang up/],
    ['a refused connection', { kind: 'refuse' }, /ECONNRESET|socket hang up/],
  ])('rejects %s', async (_name, fault, message) => {
    await expect(read(fault)).rejects.toThrow(message);
  });

  it('rejects when nothing listens, and when a connection does not open in time', async () => {
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(nodeHttpClient.get({ url: `http://127.0.0.1:${port}/DeviceInfo` })).rejects.toThrow(
      /ECONNREFUSED/,
    );
    // A TCP listener that never answers the TLS handshake: the "https://" connection never opens.
    const silent = net.createServer((socket) => socket.on('error', () => {}));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const silentPort = (silent.address() as net.AddressInfo).port;
    const started = Date.now();
    await expect(
      nodeHttpClient.get({ url: `https://127.0.0.1:${silentPort}/DeviceInfo`, connectTimeoutMs: 300 }),
    ).rejects.toThrow('no connection within 300 ms');
    expect(Date.now() - started).toBeLessThan(3000);
    silent.close();
  });

  it('has no time limit on the reply once connected', async () => {
    sim.queueHttpFault({ kind: 'delay', ms: 400 });
    const reply = await nodeHttpClient.get({ url: base + 'DeviceInfo', connectTimeoutMs: 100 });
    expect(reply.body).toContain('cam=4');
  });

  it('verifies the certificate of an "https://" server: a self-signed one fails the request', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cert-'));
    const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const server = https.createServer(
      { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
      (_req, res) => res.end('cam=4\n'),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as net.AddressInfo).port;
    try {
      await expect(nodeHttpClient.get({ url: `https://127.0.0.1:${port}/DeviceInfo` })).rejects.toThrow(
        /self-signed certificate/,
      );
    } finally {
      server.closeAllConnections();
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a URL that is not http:// or https://', async () => {
    await expect(nodeHttpClient.get({ url: 'ftp://127.0.0.1/x' })).rejects.toThrow(/not an http/);
    await expect(nodeHttpClient.get({ url: 'no url' })).rejects.toThrow(/not a URL/);
  });

  it('names the URL it refuses without the login in it', async () => {
    await expect(nodeHttpClient.get({ url: 'ftp://viewer:ftp-pw@127.0.0.1/x' })).rejects.toThrow(
      /^not an http:\/\/ or https:\/\/ URL: ftp:\/\/127\.0\.0\.1\/x$/,
    );
    await expect(nodeHttpClient.get({ url: 'http://viewer:Pass#1@127.0.0.1:9/' })).rejects.toThrow(
      /^not a URL: http:\/\/127\.0\.0\.1:9\/$/,
    );
  });
});
