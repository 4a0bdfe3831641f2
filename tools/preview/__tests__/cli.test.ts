/** @jest-environment ./test/environments/node.js */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import * as net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { frameFetchAllRequest } from '../../../src/relay/framing';
import { SIMULATOR_DEFAULTS } from '../../simulator';

const root = path.resolve(__dirname, '..', '..', '..');
/**
 * Blocks until the child ends. If the command line starts a server instead of refusing, the
 * time-out kills it after 30 seconds and `status` is null, so the exit code check fails rather
 * than the run hanging.
 */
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
    // The space and the `P` matter: `--password` alone would also match the `--password-file` that
    // the usage has to name.
    expect(run.stdout).not.toContain('--password P');
  });

  // Messages are matched as substrings, so a row may give only the telling part. The numbers lie
  // just outside or well beyond the range: 0 channels is one below the least allowed, and 70000 is
  // over the highest port, 65535.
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
    [
      ['--no-simulator', '--relay-port', '1234'],
      '--relay-port sets the built-in simulator, which --no-simulator does not start',
    ],
    [
      ['--no-simulator', '--fault', 'delay:100', '--channels', '4'],
      '--channels, --fault set the built-in simulator, which --no-simulator does not start',
    ],
    [['--fault', 'sometimes'], 'unknown fault sometimes'],
    [['--dist', '/nonexistent'], 'npx expo export --platform web --output-dir /nonexistent'],
  ])('refuses %j with a message, the usage and exit 2, and no stack trace', (args, message) => {
    const run = cli(...args);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('usage: npm start -- [options]');
    // Lines of a stack trace are indented and begin with "at", which is what this pattern looks
    // for.
    expect(run.stderr).not.toMatch(/\n\s+at /);
    // Matters for the `--password` row: a refused password must not be repeated in the terminal or
    // in a log that keeps its output.
    expect(run.stderr).not.toContain('s3cret');
  });
});

// These arguments are well formed, and it is their values that cannot work, so the message stands
// alone, without the usage that the cases above demand.
it.each([
  [['--password-file', '/nonexistent/pw'], '--password-file: /nonexistent/pw does not exist'],
  [['--relay-port', '18599', '--http-port', '18599'], '--relay-port and --http-port both name port 18599'],
  [['--port', '18598', '--http-port', '18598'], '--port and --http-port both name port 18598'],
])('refuses %j in plain words, without the usage, with exit 2', (args, message) => {
  const run = cli(...args);
  expect(run.status).toBe(2);
  // Comparing the whole array of lines makes a second line of output fail, be it the usage or a
  // trace.
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
  expect(run.stderr).not.toContain('ENOENT');
});

describe('npm start and a busy port', () => {
  let holder: net.Server;
  let taken: number;
  let dist: string;
  // Port 0 lets the system pick a free port, and the listener keeps it until `afterAll`, so each
  // preview started in between finds it taken. The folder with an `index.html` keeps those runs
  // from ending at a missing build instead.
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

  // The taken port goes to one option while the other ports are 0, meaning any free one, so the
  // message can name no other option. The first row needs no simulator ports because it starts no
  // simulator. The arguments are functions because `taken` is not known until `beforeAll` has run.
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

  it('names every taken port at once, each with its option', async () => {
    // Both listeners stay open next to `holder`, so the three ports are sure to differ.
    const others = [net.createServer(), net.createServer()];
    await Promise.all(others.map((s) => new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))));
    const [relay, http] = others.map((s) => (s.address() as net.AddressInfo).port);
    try {
      const run = cli(
        '--dist',
        dist,
        '--port',
        String(taken),
        '--relay-port',
        String(relay),
        '--http-port',
        String(http),
      );
      expect(run.status).toBe(2);
      // An exact match: it fixes the order (page, relay, HTTP) and shows that the check goes on
      // after the first taken port.
      expect(run.stderr.trim()).toBe(
        `127.0.0.1:${taken} (--port), 127.0.0.1:${relay} (--relay-port), 127.0.0.1:${http} (--http-port) ` +
          'are taken by other programs: choose others with those options',
      );
    } finally {
      await Promise.all(others.map((s) => new Promise((resolve) => s.close(resolve))));
    }
  });
});

it('passes --fault to the built-in simulator', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>');
  const args = ['--dist', dist, '--port', '0', '--relay-port', '0', '--http-port', '0', '--fault', 'close'];
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/preview/cli.ts', ...args], { cwd: root });
  try {
    // Resolves once the preview has announced itself, and rejects with the output so far if it
    // ends before that. The exit brought about later by the kill changes nothing, as a promise
    // settles only once.
    const printed = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the announcement is looked for in all the text so far,
        // not in one chunk. The fault and the relay port read below must have been printed by
        // then.
        out += chunk.toString('utf8');
        if (out.includes('Kestro Setting preview:')) resolve(out);
      });
      child.once('exit', (code) => reject(new Error(`the preview ended (${String(code)}): ${out}`)));
    });
    expect(printed).toContain(', fault close');
    // The relay was started on port 0, so the port it really got is known only from the printed
    // text.
    const relayPort = Number(/relay 127\.0\.0\.1:(\d+)/.exec(printed)?.[1]);
    const { deviceId, user, password } = SIMULATOR_DEFAULTS;
    // The "close" fault: the simulator closes the connection without a reply.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(relayPort, '127.0.0.1', () =>
        socket.write(frameFetchAllRequest({ deviceId, userName: user, password }).text),
      );
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    // Empty means that the connection was closed without a byte; a connection error would have
    // rejected the promise above instead.
    expect(reply).toBe('');
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
