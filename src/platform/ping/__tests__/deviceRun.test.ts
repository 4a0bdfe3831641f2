/** @jest-environment ./test/environments/node.js */
import { FakeKestroPing, iputilsOutput, type NativeScript } from '../../../../test/fakes/FakeKestroPing';
import { createDevicePing } from '../devicePing';
import type { KestroPingModule } from '../KestroPingModule';
import { isPingUnavailable } from '../pingUnavailable';
import { recordRun, type RecordedRun } from './pingRecorder';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const HOST = '192.0.2.7';
const reply = (seq: number) => `64 bytes from ${HOST}: icmp_seq=${seq} ttl=117 time=11.0 ms`;
/**
 * The loss is worked out from the counts: 1 sent and 0 received gives 100%, 1 and 1 gives 0%.
 * `sent` must be above zero, as 0 / 0 would print NaN%.
 */
const summaryLine = (sent: number, received: number) =>
  `${sent} packets transmitted, ${received} received, ${((1 - received / sent) * 100).toFixed(0)}% packet loss, time 1001ms`;

function devicePing(native: KestroPingModule, boundMs?: number) {
  return createDevicePing({ loadModule: () => native, commandLine: (host) => `ping ${host}`, boundMs });
}

/** A run on the fake native side that plays `script`. */
function play(script: NativeScript) {
  const native = new FakeKestroPing(script);
  const run = recordRun(devicePing(native), HOST);
  // The id is looked up when asked for, from the first start the fake recorded. The tests use it
  // straight after this returns, so they rely on the start having happened within recordRun.
  return { native, run, runId: () => native.starts[0]!.runId };
}

/**
 * Tells whether the run has ended by now, without moving the clock. Awaiting run.done directly
 * would hang on an open run; this hooks on a callback, gives it two turns of the microtask queue
 * and returns the flag. It can be asked again later, since each call hooks on anew.
 */
async function ended(run: RecordedRun): Promise<boolean> {
  let done = false;
  void run.done.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

const types = (run: RecordedRun) => run.events.map((event) => event.type);
const messages = (run: RecordedRun) => run.errors.map((error) => error.message);

describe('the end of a device run, as the native side reports it', () => {
  // Columns after the name: the lines played, the end event, the expected event types and the
  // expected error messages. The rows fix an order of precedence. A summary or an unknown host
  // already read settles the run, whatever the end event says. Without one, an error text from the
  // native side is reported first, then a non-zero exit code; a null or absent code counts as
  // having been stopped.
  it.each<[string, string[], { exitCode?: number | null; error?: string | null }, string[], string[]]>([
    [
      'a clean exit after the summary',
      [reply(1), summaryLine(1, 1)],
      { exitCode: 0 },
      ['reply', 'summary'],
      [],
    ],
    [
      'a failed exit after the summary',
      ['no answer yet for icmp_seq=1', summaryLine(1, 0)],
      { exitCode: 1 },
      ['noReply', 'summary'],
      [],
    ],
    [
      'a failed exit that printed no summary',
      [reply(1)],
      { exitCode: 1 },
      ['reply'],
      ['ping exited with code 1'],
    ],
    [
      'an exit by a signal',
      [reply(1)],
      { exitCode: null },
      ['reply'],
      ['ping was stopped before it printed a summary'],
    ],
    [
      'an end that names no exit code',
      [reply(1)],
      {},
      ['reply'],
      ['ping was stopped before it printed a summary'],
    ],
    [
      'an end whose error is null',
      [reply(1), summaryLine(1, 1)],
      { exitCode: 0, error: null },
      ['reply', 'summary'],
      [],
    ],
    [
      'a native side that broke after its first line',
      [reply(1)],
      { exitCode: null, error: 'socket closed' },
      ['reply'],
      ['device ping: socket closed'],
    ],
    [
      'a native side that broke after the summary',
      [reply(1), summaryLine(1, 1)],
      { exitCode: null, error: 'socket closed' },
      ['reply', 'summary'],
      [],
    ],
    [
      'a native side that broke after an unknown host',
      ['ping: unknown host nowhere.invalid'],
      { exitCode: 2, error: 'lookup' },
      ['unknownHost'],
      [],
    ],
  ])('reads %s', async (_name, lines, end, events, errors) => {
    // The fake is kept silent so that the one end event is the one the test sends below.
    const { native, run, runId } = play({ lines, intervalMs: 10, exitCode: 'silent' });
    // Leaves one interval to spare after the last line: one line waits 20 ms, two lines wait 30
    // ms.
    await jest.advanceTimersByTimeAsync(10 * lines.length + 10);
    // The cast lets rows leave out exitCode or error, as a native side might do.
    native.emit('onPingEnd', { runId: runId(), ...end } as never);
    expect(await ended(run)).toBe(true);
    expect(types(run)).toEqual(events);
    expect(messages(run)).toEqual(errors);
    // Each row has played at least one line, so its failure belongs to a run that did work and
    // must not be marked as an unavailable ping. A failure before the first line is the case that
    // gets the mark.
    expect(run.errors.map(isPingUnavailable)).toEqual(errors.map(() => false));
    expect(native.listenerCount()).toBe(0);
    // A native side that has reported its own end needs no stop.
    expect(native.stops).toEqual([]);
  });

  it('reads every line of a native event that holds several, and ignores the lines of other runs', async () => {
    const { native, run, runId } = play({ lines: [], exitCode: 'silent' });
    native.emit('onPingLine', { runId: 'another-run', line: reply(9) });
    // One event carries two lines with different line ends, and both must give a reply. The clock
    // is not moved in this test, so the events are expected as soon as emit returns.
    native.emit('onPingLine', { runId: runId(), line: `${reply(1)}\r\n${reply(2)}\n` });
    // If the end of the other run were taken for this one, the summary sent below would be lost.
    native.emit('onPingEnd', { runId: 'another-run', exitCode: 0 });
    expect(run.events.map((event) => 'seq' in event && event.seq)).toEqual([1, 2]);
    native.emit('onPingLine', { runId: runId(), line: summaryLine(2, 2) });
    native.emit('onPingEnd', { runId: runId(), exitCode: 0 });
    expect(await ended(run)).toBe(true);
    expect(types(run)).toEqual(['reply', 'reply', 'summary']);
  });

  // `over` is how many characters the text runs past 4096, and the last column holds the sequence
  // numbers still read.
  it.each([
    ['ends at the 4096th character', 0, [1, 2]],
    ['goes past it', 1, [1]],
  ])('reads a line of a native event that %s up to that character only', (_name, over, seqs) => {
    const { native, run, runId } = play({ lines: [], exitCode: 'silent' });
    const head = `${reply(1)}\n`;
    // Sizes the filler line so that the whole text is 4096 + over characters long. Each reply has
    // 56 characters, so with over = 0 that is 57 + 3982 + 1 + 56 = 4096 and the second reply just
    // fits. With over = 1 its last character falls outside, the line ends in "time=11.0 m", and it
    // no longer reads as a reply.
    const padding = 'x'.repeat(4096 - head.length - reply(2).length - 1 + over);
    native.emit('onPingLine', { runId: runId(), line: `${head}${padding}\n${reply(2)}` });
    expect(run.events.map((event) => 'seq' in event && event.seq)).toEqual(seqs);
    run.stop();
  });

  it('takes nothing from the native side once the run has ended', async () => {
    const { native, run, runId } = play({ lines: [reply(1), summaryLine(1, 1)], intervalMs: 10 });
    await jest.runAllTimersAsync();
    expect(await ended(run)).toBe(true);
    const seen = run.events.length;
    // The events carry the right run id, so it is the finished state of the run that has to keep
    // them out. The stop after them must not reach the native side either.
    native.emit('onPingLine', { runId: runId(), line: reply(2) });
    native.emit('onPingEnd', { runId: runId(), exitCode: 1, error: 'late' });
    run.stop();
    expect(run.events).toHaveLength(seen);
    expect(run.errors).toEqual([]);
    expect(native.stops).toEqual([]);
  });
});

describe('a device run stopped by the user', () => {
  it('sums up an echo-less run as none sent, once, however often it is stopped', async () => {
    const { native, run } = play({ lines: [reply(1)], exitCode: 'silent' });
    // Stops the run before the reply is played. No sequence number has been seen, so nothing
    // counts as sent, and the time is the 5 ms on the clock.
    await jest.advanceTimersByTimeAsync(5);
    run.stop();
    run.stop();
    expect(await ended(run)).toBe(true);
    expect(run.events).toEqual([{ type: 'summary', transmitted: 0, received: 0, timeMs: 5, errors: [] }]);
    // The second stop is swallowed: one summary and one native stop come out of two calls.
    expect(native.stops).toHaveLength(1);
    expect(native.listenerCount()).toBe(0);
    // The bound of the run passes later and adds nothing.
    await jest.runAllTimersAsync();
    expect(run.events).toHaveLength(1);
    expect(native.stops).toHaveLength(1);
  });

  it('builds no summary after an unknown host, which ends the stream by itself', async () => {
    const { native, run } = play({ lines: ['ping: unknown host nowhere.invalid'], exitCode: 'silent' });
    await jest.advanceTimersByTimeAsync(20);
    run.stop();
    expect(await ended(run)).toBe(true);
    expect(run.events).toEqual([{ type: 'unknownHost', error: 'unknownHost' }]);
    // The unknown host takes the place of the summary, but the native side has not ended yet and
    // still has to be stopped.
    expect(native.stops).toHaveLength(1);
  });

  it('counts echoes with an error from the way as answered, and reports the unanswered ones', async () => {
    // Sequence numbers 1, 3 and 5 have a line of their own; 2 and 4 have none. The highest number
    // gives 5 transmitted, and the gaps become no-replies when the run is stopped. An error from
    // the way closes its echo without counting as received, so received stays at 1.
    const lines = [
      reply(1),
      `From 192.0.2.254 icmp_seq=3 Time to live exceeded`,
      `From 192.0.2.254 icmp_seq=5 Destination Host Unreachable`,
    ];
    const { run } = play({ lines, intervalMs: 10, exitCode: 'silent' });
    await jest.advanceTimersByTimeAsync(50);
    run.stop();
    expect(run.events.map((event) => [event.type, 'seq' in event ? event.seq : '-'])).toEqual([
      ['reply', 1],
      ['ttlExceeded', 3],
      ['unreachable', 5],
      ['noReply', 2],
      ['noReply', 4],
      ['summary', '-'],
    ]);
    // The errors stand in the order they were reported, not by sequence number: 3 and 5 came in
    // while the run was going, 2 and 4 were added at the stop.
    expect(run.events.at(-1)).toEqual({
      type: 'summary',
      transmitted: 5,
      received: 1,
      timeMs: 50,
      errors: [
        { kind: 'timeToLiveExceeded', seq: 3 },
        { kind: 'unreachable', seq: 5 },
        { kind: 'requestTimedOut', seq: 2 },
        { kind: 'requestTimedOut', seq: 4 },
      ],
    });
  });

  it('still ends the stream when the native stop throws, and logs why', async () => {
    // The spy keeps the expected error out of the test output and holds it for the check below. It
    // is restored in the finally block, so a failed expectation does not leave console.error
    // silenced for later tests.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { native, run } = play({ lines: iputilsOutput(HOST), exitCode: 'silent' });
      // Replaces stop on this one instance, after the start, so the run itself begins as usual.
      native.stop = () => {
        throw new Error('no such run');
      };
      await jest.advanceTimersByTimeAsync(1010);
      run.stop();
      expect(await ended(run)).toBe(true);
      expect(run.events.at(-1)).toMatchObject({ type: 'summary', transmitted: 1, received: 1 });
      expect(logged.mock.calls.map(([error]) => (error as Error).message)).toEqual(['no such run']);
    } finally {
      logged.mockRestore();
    }
  });

  it('reports a start that threw at once when stopped before that is told, and only once', async () => {
    const { native, run } = play({ lines: [], exitCode: 'silent' });
    void native;
    const broken = new FakeKestroPing({ throws: 'no permission' });
    const failing = recordRun(devicePing(broken), HOST);
    // The start has thrown inside recordRun, but its error is still waiting to be told. The stop
    // has to bring it out now, as ended() does not move the clock.
    failing.stop();
    expect(await ended(failing)).toBe(true);
    expect(messages(failing)).toEqual([
      'The device ping is not available: it could not start (no permission).',
    ]);
    // Nothing was started, so there is nothing to stop on the native side.
    expect(broken.stops).toEqual([]);
    // Lets the report that was waiting come due; it must not give the error a second time.
    await jest.runAllTimersAsync();
    expect(failing.errors).toHaveLength(1);
    run.stop();
  });
});

describe('the bound of a device run', () => {
  it('ends a silent run at the bound it was given, and a run that ended before has nothing more', async () => {
    // Both replies are in long before the bound, so the 500 ms in the summary is the time up to
    // the bound and not up to the last line.
    const quiet = new FakeKestroPing({ lines: [reply(1), reply(2)], intervalMs: 10, exitCode: 'silent' });
    const run = recordRun(devicePing(quiet, 500), HOST);
    await jest.advanceTimersByTimeAsync(499);
    expect(await ended(run)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await ended(run)).toBe(true);
    expect(run.events.at(-1)).toEqual({
      type: 'summary',
      transmitted: 2,
      received: 2,
      timeMs: 500,
      errors: [],
    });
    expect(quiet.stops).toHaveLength(1);

    const finished = new FakeKestroPing({ lines: [reply(1), summaryLine(1, 1)], intervalMs: 10 });
    const early = recordRun(devicePing(finished, 500), HOST);
    // Goes well past the bound of 500 ms. A timer left running after the natural end would show up
    // as a second summary or a native stop.
    await jest.advanceTimersByTimeAsync(1000);
    expect(types(early)).toEqual(['reply', 'summary']);
    expect(finished.stops).toEqual([]);
  });

  it('ends at the bound without a summary of its own when the native side printed one but never ended', async () => {
    const native = new FakeKestroPing({
      lines: [reply(1), summaryLine(1, 1)],
      intervalMs: 10,
      exitCode: 'silent',
    });
    const run = recordRun(devicePing(native, 200), HOST);
    // The printed summary must not be followed by a built one when the bound passes. The stop is
    // still sent, since the native side gave no sign of having ended.
    await jest.advanceTimersByTimeAsync(200);
    expect(await ended(run)).toBe(true);
    expect(types(run)).toEqual(['reply', 'summary']);
    expect(run.errors).toEqual([]);
    expect(native.stops).toHaveLength(1);
  });
});

describe('loading the native module', () => {
  it('asks for it once, at the first start, and names each run apart', async () => {
    const native = new FakeKestroPing({ lines: [], exitCode: 0 });
    const load = jest.fn(() => native);
    const facility = createDevicePing({ loadModule: load, commandLine: (host) => `ping ${host}` });
    // Creating the facility must not touch the native module; the first start does.
    expect(load).not.toHaveBeenCalled();
    expect(facility.commandLine?.('h')).toBe('ping h');
    recordRun(facility, HOST);
    recordRun(facility, HOST);
    expect(load).toHaveBeenCalledTimes(1);
    const [first, second] = native.starts.map((start) => start.runId);
    // The number at the end of the id counts the starts, 1 and then 2, which keeps two runs apart
    // even when they begin at the same moment.
    expect(first).toMatch(/^ping-[0-9a-z]+-1$/);
    expect(second).toMatch(/^ping-[0-9a-z]+-2$/);
    await jest.runAllTimersAsync();
  });

  it('reports the device ping as not available when loading the module throws, and logs why', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest.fn((): KestroPingModule => {
        throw new Error('native module crashed');
      });
      const facility = createDevicePing({ loadModule: load, commandLine: (host) => host });
      // Two runs, to show that a failed load gives each its own error and not just the first.
      const runs = [recordRun(facility, HOST), recordRun(facility, HOST)];
      await jest.runAllTimersAsync();
      for (const run of runs) {
        expect(run.errors.map((error) => [isPingUnavailable(error), error.message])).toEqual([
          [true, expect.stringContaining('built without the KestroPing native module')],
        ]);
      }
      // The expected list is built from the calls to load, one log entry for each. Whether the
      // second run tries to load again is left open.
      expect(logged.mock.calls.map(([error]) => (error as Error).message)).toEqual(
        load.mock.calls.map(() => 'native module crashed'),
      );
      // Without this, zero calls and zero log entries would match each other above and pass.
      expect(load).toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });
});
