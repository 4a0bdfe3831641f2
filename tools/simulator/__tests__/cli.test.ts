/** @jest-environment ./test/environments/node.js */
import { spawnSync } from 'node:child_process';
import * as net from 'node:net';
import path from 'node:path';

/**
 * Runs the simulator's command line as a child process and checks what a user gets from it: exit
 * status, standard output and standard error. The cases cover the help text, option values that
 * are refused, and ports that another server already holds.
 */
const root = path.resolve(__dirname, '..', '..', '..');
/**
 * Blocks until the child exits. A child that starts serving instead of refusing is killed after 30
 * seconds, and its status is then null, which fails the status check.
 */
const cli = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'tools/simulator/cli.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
    timeout: 30_000,
  });

describe('npm run simulator options', () => {
  it('names every fault in --help, keep:KEY among them', () => {
    const run = cli('--help');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('keep:KEY');
    // The dot does not match a line break, so both names must stand on the line that starts the
    // fault list.
    expect(run.stdout).toMatch(/faults: .*unframed, keep/);
  });

  it.each([
    [
      ['--password', 's3cret'],
      '--password is not taken: give the password in $KESTRO_PASSWORD or with --password-file FILE',
    ],
    [['--channels', '3000000'], '--channels takes a whole number from 1 to 1024, not "3000000"'],
    [['--users', '0'], '--users takes a whole number from 1 to 1024, not "0"'],
    [['--relay-port', '70000'], '--relay-port takes a whole number from 0 to 65535, not "70000"'],
    [['--http-port', 'x'], '--http-port takes a whole number from 0 to 65535, not "x"'],
    [['--password-file', '/nonexistent/pw'], '--password-file: /nonexistent/pw does not exist'],
    [['--relay-port', '18599', '--http-port', '18599'], '--relay-port and --http-port both name port 18599'],
  ])('refuses %j with a message and exit 2, and no stack trace', (args, message) => {
    const run = cli(...args);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).not.toMatch(/\n\s+at /);
    // Matters for the row that passes a password: the refusal must not echo its value.
    expect(run.stderr).not.toContain('s3cret');
    expect(run.stderr).not.toContain('ENOENT');
  });

  it.each([
    ['--relay-port', (p: number) => ['--relay-port', String(p), '--http-port', '0']],
    ['--http-port', (p: number) => ['--relay-port', '0', '--http-port', String(p)]],
  ])('says which port is taken and that %s sets it, and exits 2', async (option, args) => {
    const holder = net.createServer();
    // The system picks the port, and the holder keeps listening on it while the child runs.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as net.AddressInfo).port;
    try {
      const run = cli(...args(taken));
      expect(run.status).toBe(2);
      expect(run.stderr).toContain(`127.0.0.1:${taken} is taken`);
      expect(run.stderr).toContain(`choose another with ${option}`);
      expect(run.stderr).not.toContain('EADDRINUSE');
      expect(run.stderr).not.toMatch(/\n\s+at /);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
