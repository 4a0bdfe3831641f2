/*
 * Checks the system ping facility in two ways: with real runs of `ping` on loopback, and with
 * program paths the tests choose, such as small shell scripts in temporary directories. Every run
 * goes through `recordRun`, and its `done` is awaited before the final checks because the arrays
 * fill while the program runs. The scripts leave traces on disk, a marker file or their argument
 * list, which show whether and how they were run.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { pingCommandLine } from '../PingFacility';
import { isPingUnavailable } from '../pingUnavailable';
import { createSystemPing, systemPing } from '../systemPing';
import { recordRun } from './pingRecorder';

// Real runs of the system's ping, to loopback only.
jest.setTimeout(20_000);

/** `npm test` installs iputils-ping first; a bare `jest` on a machine without it skips the real runs. */
const havePing = spawnSync('ping', ['-V']).error === undefined;
/**
 * `spawnSync` does not throw for a missing program but sets `error`, so only a failure to start
 * skips the suite; the exit status plays no part.
 */
const withPing = havePing ? describe : describe.skip;

withPing('the system ping (skipped when no "ping" program is installed)', () => {
  it('pings 127.0.0.1 ten times and ends with a summary of 10 transmitted, 10 received', async () => {
    const run = recordRun(systemPing, '127.0.0.1');
    await run.done;
    expect(run.errors).toEqual([]);
    expect(run.events.filter((e) => e.type === 'reply')).toHaveLength(10);
    const summary = run.events.at(-1);
    expect(summary).toMatchObject({ type: 'summary', transmitted: 10, received: 10, errors: [] });
    // Ten echoes one second apart have nine gaps, about 9000 ms, so more than 8000 shows they were
    // really spaced. A last event of another type makes the expression `false`, which fails the
    // matcher too.
    expect(summary?.type === 'summary' && summary.timeMs).toBeGreaterThan(8000);
  });

  it('ends the stream within a second of a stop, with the summary ping printed', async () => {
    const run = recordRun(systemPing, '127.0.0.1');
    // With two events in, the run is under way but far from its tenth echo, so the stop cuts it
    // short and `transmitted` stays below 10.
    while (run.events.length < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    const stoppedAt = Date.now();
    run.stop();
    await run.done;
    expect(Date.now() - stoppedAt).toBeLessThan(1000);
    const summary = run.events.at(-1);
    expect(summary?.type).toBe('summary');
    expect(summary?.type === 'summary' && summary.transmitted).toBeLessThan(10);
  });
});

describe("the system ping, with a program of the test's own", () => {
  it('refuses a host starting with "-" without running anything', async () => {
    // Only the path is made here; the file appears when the script touches it, so its existence
    // tells whether the program ran.
    const marker = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ping-')), 'ran');
    const program = path.join(path.dirname(marker), 'fake-ping');
    fs.writeFileSync(program, `#!/bin/sh\ntouch '${marker}'\n`, { mode: 0o755 });
    const run = recordRun(createSystemPing({ program }), '-c1');
    await run.done;
    expect(run.events).toEqual([]);
    expect(run.errors.map((e) => e.message)).toEqual([
      '"-c1" is not a host name: it starts with "-"; nothing was run',
    ]);
    // The same program runs for an ordinary host, so the refusal is what kept it from running.
    expect(fs.existsSync(marker)).toBe(false);
    await recordRun(createSystemPing({ program }), 'recorder.invalid').done;
    expect(fs.existsSync(marker)).toBe(true);
  });

  it('passes the host as one argument, never through a shell', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ping-'));
    const program = path.join(dir, 'fake-ping');
    // Each argument is written in brackets on its own line, so a host split at its spaces, or with
    // `$(id)` expanded, would change the file.
    fs.writeFileSync(program, `#!/bin/sh\nfor a in "$@"; do echo "[$a]"; done > '${dir}/args'\n`, {
      mode: 0o755,
    });
    await recordRun(createSystemPing({ program }), '127.0.0.1; touch x $(id)').done;
    expect(fs.readFileSync(path.join(dir, 'args'), 'utf8')).toBe(
      '[-O]\n[-n]\n[-W]\n[2]\n[-i]\n[1]\n[-t]\n[255]\n[-c]\n[10]\n[127.0.0.1; touch x $(id)]\n',
    );
    expect(pingCommandLine('h')).toBe('ping -O -n -W 2 -i 1 -t 255 -c 10 h');
  });

  it.each([
    ['a program path that does not exist', '/nonexistent/ping', '"/nonexistent/ping" was not found'],
    ['no "ping" on the search path', 'ping', '"ping" was not found'],
  ])('says that the ping program is missing and how to get it, for %s', async (_case, program, named) => {
    const searchPath = process.env.PATH;
    // The search path becomes one empty directory, so a plain `ping` is not found even where it is
    // installed. The change holds for the whole process, hence the `finally`.
    process.env.PATH = fs.mkdtempSync(path.join(os.tmpdir(), 'no-ping-'));
    try {
      const run = recordRun(createSystemPing({ program }), '127.0.0.1');
      await run.done;
      expect(run.events).toEqual([]);
      expect(run.errors).toHaveLength(1);
      expect(isPingUnavailable(run.errors[0]!)).toBe(true);
      expect(run.errors[0]!.message).toBe(
        `The system ping program is missing (${named}). Install it: on Debian or Ubuntu ` +
          '"sudo apt-get install iputils-ping", on Fedora "sudo dnf install iputils".',
      );
    } finally {
      process.env.PATH = searchPath;
    }
  });
});
