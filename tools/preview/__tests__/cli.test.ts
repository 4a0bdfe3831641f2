/** @jest-environment ./test/environments/node.js */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import * as net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');
const cli = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'tools/preview/cli.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
    timeout: 30_000,
  });

describe('npm start options', () => {
  it('prints the usage for --help, naming the password sources and not --password', () => {
    const run = cli('--help');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^usage: npm start -- \[options\]/);
    expect(run.stdout).toContain('--password-file FILE');
    expect(run.stdout).toContain('$KESTRO_PASSWORD');
    expect(run.stdout).not.toContain('--password P');
  });

  it.each([
    [['--prot', '1'], "Unknown option '--prot'"],
    [['--port'], "Option '--port <value>' argument missing"],
    [['--port', '70000'], '--port takes a whole number from 0 to 65535, not "70000"'],
    [['--channels', '0'], '--channels takes a whole number from 1 to 1024, not "0"'],
    [['--allow-host', 'a b'], '--allow-host: not a host or host:port: "a b"'],
    [
      ['--password', 's3cret'],
      '--password is not taken: give the password in $KESTRO_PASSWORD or with --password-file FILE',
    ],
    [['extra'], "Unexpected argument 'extra'"],
  ])('refuses %j with a message, the usage and exit 2, and no stack trace', (args, message) => {
    const run = cli(...args);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('usage: npm start -- [options]');
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(run.stderr).not.toContain('s3cret');
  });
});

describe('npm start and a busy port', () => {
  let holder: net.Server;
  let taken: number;
  let dist: string;
  beforeAll(async () => {
    holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    taken = (holder.address() as net.AddressInfo).port;
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>');
  });
  afterAll(async () => {
    fs.rmSync(dist, { recursive: true, force: true });
    await new Promise((resolve) => holder.close(resolve));
  });

  it.each([
    ['--port', (p: number) => ['--port', String(p), '--no-simulator']],
    ['--relay-port', (p: number) => ['--port', '0', '--relay-port', String(p), '--http-port', '0']],
    ['--http-port', (p: number) => ['--port', '0', '--relay-port', '0', '--http-port', String(p)]],
  ])('says which port is taken and that %s sets it, and exits 2', (option, args) => {
    const run = cli('--dist', dist, ...args(taken));
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`127.0.0.1:${taken} is taken`);
    expect(run.stderr).toContain(`choose another with ${option}`);
    expect(run.stderr).not.toContain('EADDRINUSE');
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});
