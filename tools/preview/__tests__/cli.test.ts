/** @jest-environment node */
import { spawnSync } from 'node:child_process';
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
    [['extra'], "Unexpected argument 'extra'"],
  ])('refuses %j with a message, the usage and exit 2, and no stack trace', (args, message) => {
    const run = cli(...args);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('usage: npm start -- [options]');
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});
