/** @jest-environment ./test/environments/node.js */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { isPingUnavailable } from '../pingUnavailable';
import { createSystemPing } from '../systemPing';
import { recordRun } from './pingRecorder';

jest.setTimeout(15_000);

const REPLY = '64 bytes from 127.0.0.1: icmp_seq=1 ttl=64 time=0.05 ms';
const SUMMARY = '1 packets transmitted, 1 received, 0% packet loss, time 0ms';

/** A stand-in for the ping program: a shell script that sends nothing and prints what the test says. */
function program(script: string, mode = 0o755): string {
  // A fresh directory for each script keeps scripts of the same name from overwriting one another.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ping-')), 'fake-ping');
  fs.writeFileSync(file, `#!/bin/sh\n${script}\n`, { mode });
  return file;
}

const run = (script: string) => recordRun(createSystemPing({ program: program(script) }), '127.0.0.1');
const types = (events: { type: string }[]) => events.map((event) => event.type);

describe('the system ping, reading what its program prints', () => {
  // Each row holds a name, a script, the expected event types and the expected error messages. The
  // exit code counts only when the output has not settled the run: `exit 2` after an unknown host
  // gives no error, while `exit 3` after a lone reply does.
  it.each<[string, string, string[], string[]]>([
    ['a reply and a summary', `echo '${REPLY}'; echo '${SUMMARY}'`, ['reply', 'summary'], []],
    ['an unknown host on the error output', `echo 'ping: nowhere.invalid: Name or service not known' >&2; exit 2`, ['unknownHost'], []], // prettier-ignore
    [
      'a last line without its line end',
      `echo '${REPLY}'; printf '%s' '${SUMMARY}'`,
      ['reply', 'summary'],
      [],
    ],
    ['a failed exit without summary', `echo '${REPLY}'; exit 3`, ['reply'], ['ping exited with code 3']],
    ['a complaint and a failed exit', `echo 'ping: socket: Operation not permitted' >&2; exit 2`, [], ['ping exited with code 2: ping: socket: Operation not permitted']], // prettier-ignore
    ['a clean exit that printed nothing', 'exit 0', [], []],
  ])('reads %s', async (_name, script, events, errors) => {
    const ping = run(script);
    await ping.done;
    expect(types(ping.events)).toEqual(events);
    expect(ping.errors.map((error) => error.message)).toEqual(errors);
  });

  it('runs the program in the C locale, whatever the user has, with nothing on its input', async () => {
    // `read` fails at once when the input is at its end, so `! read` holds only with nothing to
    // read. If one condition fails, the script still exits with 0 and prints nothing, which shows
    // up as the missing reply.
    const ping = run(`if [ "$LC_ALL" = C ] && [ "$LANG" = C ] && ! read -r line; then echo '${REPLY}'; fi`);
    await ping.done;
    expect(types(ping.events)).toEqual(['reply']);
  });

  it('joins a line that comes in two pieces', async () => {
    // The first piece is `64 bytes from 127.0.` and the pause makes the rest arrive separately.
    // Neither piece matches the reply pattern alone, so the event proves they were joined.
    const ping = run(`printf '%s' '${REPLY.slice(0, 20)}'; sleep 0.1; echo '${REPLY.slice(20)}'`);
    await ping.done;
    expect(ping.events).toEqual([{ type: 'reply', seq: 1, source: '127.0.0.1', ttl: 64, timeMs: 0.05 }]);
  });
});

describe('the system ping, stopped', () => {
  it('lets the program print its summary after the interrupt', async () => {
    // A shell runs a trap only after its current foreground command returns, so the short sleeps
    // keep the answer to the interrupt quick.
    const ping = run(`trap "echo '${SUMMARY}'; exit 0" INT; echo '${REPLY}'; while :; do sleep 0.05; done`);
    // The script sets its trap before it prints the reply, so once the reply is here the interrupt
    // cannot come too early.
    while (ping.events.length < 1) await new Promise((resolve) => setTimeout(resolve, 20));
    ping.stop();
    // A second stop must add neither an event nor an error.
    ping.stop();
    await ping.done;
    expect(types(ping.events)).toEqual(['reply', 'summary']);
    expect(ping.errors).toEqual([]);
  });

  it('kills a program that does not end on the interrupt, within a second', async () => {
    // An empty trap makes the shell ignore the interrupt, and the `sleep` it starts inherits that,
    // so the loop goes on until the program is killed.
    const ping = run(`trap '' INT; echo '${REPLY}'; while :; do sleep 0.05; done`);
    while (ping.events.length < 1) await new Promise((resolve) => setTimeout(resolve, 20));
    const stoppedAt = Date.now();
    ping.stop();
    await ping.done;
    const took = Date.now() - stoppedAt;
    // The lower bound shows that the program got time to finish after the interrupt, and the upper
    // one that the wait is limited.
    expect(took).toBeGreaterThanOrEqual(600);
    expect(took).toBeLessThan(1500);
    expect(ping.errors.map((error) => error.message)).toEqual([
      'ping was stopped before it printed a summary',
    ]);
  });

  it('does nothing when stopped after the program has ended', async () => {
    const ping = run(`echo '${REPLY}'; echo '${SUMMARY}'`);
    await ping.done;
    ping.stop();
    // Gives a late effect of the stop time to show before the events are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(types(ping.events)).toEqual(['reply', 'summary']);
  });
});

describe('a system ping that cannot start', () => {
  // `make` is a function so that the script is written when its test runs, not when the table is
  // built. Mode 0o644 has no execute bit, so the start fails with EACCES; a name with a null byte
  // is rejected by Node's `spawn` itself, which throws instead of emitting an error event.
  it.each<[string, () => string, RegExp]>([
    [
      'a program that may not be run',
      () => program('echo never', 0o644),
      /^ping cannot start: spawn .* EACCES$/,
    ],
    ['a program name that no system takes', () => 'ping\0x', /^ping cannot start: /],
  ])('says so for %s', async (_name, make, message) => {
    const ping = recordRun(createSystemPing({ program: make() }), '127.0.0.1');
    await ping.done;
    expect(ping.events).toEqual([]);
    expect(ping.errors.map((error) => [isPingUnavailable(error), error.message])).toEqual([
      [true, expect.stringMatching(message)],
    ]);
  });
});
