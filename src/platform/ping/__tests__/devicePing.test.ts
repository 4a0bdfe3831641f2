/*
 * Drives the device ping from its factory down to the calls on the native module, with a scripted
 * fake in the module's place and a fake clock, so that runs lasting many seconds finish at once.
 * Apart from the check of the logged command lines, a test starts a run through recordRun, moves
 * the clock, and looks at two sides: the events, errors and end the recorder took in, and the
 * starts, stops and listeners the fake counted. Lines and ends arrive on timers, so the clock has
 * to be advanced before the end of a run is awaited.
 */
import { FakeKestroPing, iputilsOutput, type NativeScript } from '../../../../test/fakes/FakeKestroPing';
import { createNativePingFacility, deviceCommandLine } from '../defaultPingFacility.native';
import { deviceRunBoundMs } from '../deviceRun';
import { pingOptions } from '../PingFacility';
import { isPingUnavailable } from '../pingUnavailable';
import { recordRun } from './pingRecorder';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * The fake goes in through the loader function, and it is returned beside the facility so that a
 * test can check what was asked of the native side as well as what came out.
 */
function devicePing(script: NativeScript | { throws: string }) {
  const native = new FakeKestroPing(script);
  return { native, facility: createNativePingFacility(() => native, 'android') };
}

describe('the device ping over the native module', () => {
  it('reads iputils lines with a lost third echo: 9 replies, a no-reply for seq 3, a 10 / 9 summary', async () => {
    const { native, facility } = devicePing({ lines: iputilsOutput('192.0.2.7', [3]) });
    const run = recordRun(facility, '192.0.2.7');
    await jest.runAllTimersAsync();
    await run.done;
    expect(native.starts).toEqual([{ runId: expect.any(String), host: '192.0.2.7', args: [...pingOptions] }]);
    expect(run.events.filter((e) => e.type === 'reply')).toHaveLength(9);
    expect(run.events[0]).toEqual({ type: 'reply', seq: 1, source: '192.0.2.7', ttl: 117, timeMs: 11.1 });
    expect(run.events.filter((e) => e.type === 'noReply')).toEqual([
      { type: 'noReply', seq: 3, error: 'requestTimedOut' },
    ]);
    expect(run.events.at(-1)).toEqual({
      type: 'summary',
      transmitted: 10,
      received: 9,
      timeMs: 9013,
      errors: [{ kind: 'requestTimedOut', seq: 3 }],
    });
    expect(run.errors).toEqual([]);
    // The native side ended by itself here, so it gets no stop, yet the listeners of the run still
    // have to be removed.
    expect(native.stops).toEqual([]);
    expect(native.listenerCount()).toBe(0);
  });

  const reply = (seq: number) => `64 bytes from 192.0.2.7: icmp_seq=${seq} ttl=117 time=11.0 ms`;
  // Columns after the name: the lines played, the echoes reported as unanswered, then the
  // transmitted and received counts. With no summary line to read, the counts follow from the
  // sequence numbers: replies 1, 2 and 4 give 4 transmitted, 3 received and a no-reply for 3.
  it.each([
    ['after one echo', [reply(1)], [], 1, 1],
    ['after 4 echoes', [1, 2, 3, 4].map(reply), [], 4, 4],
    // The third echo had no line of its own, but the fourth went out after it.
    ['after 4 echoes, the third unanswered', [1, 2, 4].map(reply), [3], 4, 3],
  ])(
    'ends a native side that falls silent %s at the bound, stops it, and counts the echoes it sent',
    async (_case, lines, noReplies, transmitted, received) => {
      const { native, facility } = devicePing({ lines, exitCode: 'silent' });
      const run = recordRun(facility, '192.0.2.7');
      // A flag instead of an await, since awaiting the end before the bound would hang the test.
      let ended = false;
      void run.done.then(() => (ended = true));
      // Stopping one millisecond short and then adding it pins the bound exactly; running all
      // timers would also pass with a bound that is too short.
      await jest.advanceTimersByTimeAsync(deviceRunBoundMs - 1);
      expect(ended).toBe(false);
      expect(native.stops).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(native.stops).toEqual([native.starts[0]!.runId]);
      expect(run.events.filter((e) => e.type === 'noReply').map((e) => 'seq' in e && e.seq)).toEqual(
        noReplies,
      );
      expect(run.events.at(-1)).toMatchObject({ type: 'summary', transmitted, received });
      // The end event the stopped native side sends later changes nothing.
      await jest.runAllTimersAsync();
      expect(run.events.at(-1)?.type).toBe('summary');
    },
  );

  it('gives one error and one end for a start that throws', async () => {
    const { native, facility } = devicePing({ throws: 'socket: Operation not permitted' });
    const run = recordRun(facility, '192.0.2.7');
    await jest.runAllTimersAsync();
    await run.done;
    expect(run.events).toEqual([]);
    expect(run.errors).toHaveLength(1);
    expect(isPingUnavailable(run.errors[0]!)).toBe(true);
    expect(run.errors[0]!.message).toBe(
      'The device ping is not available: it could not start (socket: Operation not permitted).',
    );
    // A failed start must also leave no listeners behind, although no end event will come to
    // trigger their removal.
    expect(native.listenerCount()).toBe(0);
  });

  it('ends the stream at once on a stop, with a summary of what was seen', async () => {
    const { native, facility } = devicePing({ lines: iputilsOutput('192.0.2.7', [2]) });
    const run = recordRun(facility, '192.0.2.7');
    // By 3010 ms the fake has played the outcomes of the first three echoes, so the summary below
    // must say 3 transmitted, 2 received and 3010 ms.
    await jest.advanceTimersByTimeAsync(10 + 3000);
    expect(run.events.map((e) => e.type)).toEqual(['reply', 'noReply', 'reply']);
    let ended = false;
    void run.done.then(() => (ended = true));
    run.stop();
    // One turn of the microtask queue, with the clock standing still, is enough for the callback
    // above. The end therefore comes from the stop itself and not from a later native event.
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(native.stops).toEqual([native.starts[0]!.runId]);
    expect(run.events.at(-1)).toEqual({
      type: 'summary',
      transmitted: 3,
      received: 2,
      timeMs: 3010,
      errors: [{ kind: 'requestTimedOut', seq: 2 }],
    });
    // Playing out the remaining timers must add nothing: the count stays at the three events from
    // before plus the summary.
    await jest.runAllTimersAsync();
    expect(run.events).toHaveLength(4);
    expect(run.errors).toEqual([]);
  });

  it('keeps runs apart: each takes only the lines and the end of its own run id', async () => {
    const { native, facility } = devicePing({ lines: iputilsOutput('192.0.2.7', [3]) });
    const first = recordRun(facility, '192.0.2.7');
    // The second run starts while the first is under way, on the same fake and for the same host,
    // so the run id is the one thing that tells their lines apart. A leak would show as more than
    // 9 replies in a run.
    await jest.advanceTimersByTimeAsync(500);
    const second = recordRun(facility, '192.0.2.7');
    await jest.runAllTimersAsync();
    await Promise.all([first.done, second.done]);
    expect(new Set(native.starts.map((s) => s.runId)).size).toBe(2);
    for (const run of [first, second]) {
      expect(run.events.filter((e) => e.type === 'reply')).toHaveLength(9);
      expect(run.events.at(-1)).toMatchObject({ type: 'summary', transmitted: 10, received: 9 });
    }
  });

  it('reads an unknown host as the Node run does: no summary, no error', async () => {
    const { facility } = devicePing({ lines: ['ping: unknown host recorder.invalid'], exitCode: 2 });
    const run = recordRun(facility, 'recorder.invalid');
    await jest.runAllTimersAsync();
    await run.done;
    expect(run.events).toEqual([{ type: 'unknownHost', error: 'unknownHost' }]);
    expect(run.errors).toEqual([]);
  });

  it.each([
    [
      'an app without the native module',
      () => null,
      /^The device ping is not available: this app was built without/,
    ],
    [
      'a native side that fails before any line',
      () => {
        const native = new FakeKestroPing({ lines: [], exitCode: 'silent' });
        // The original start is kept, bound to the fake, because the replacement below calls it;
        // calling native.start there would call itself without end.
        const start = native.start.bind(native);
        native.start = (runId, host, args) => {
          start(runId, host, args);
          // The timer lets start return before the end event arrives. That makes this a failure
          // reported later by the native side, unlike a start that throws.
          setTimeout(() =>
            native.emit('onPingEnd', { runId, exitCode: null, error: 'socket: Permission denied' }),
          );
        };
        return native;
      },
      /^The device ping is not available: it could not start \(socket: Permission denied\)\.$/,
    ],
  ])('reports the device ping as not available for %s, and ends', async (_case, load, text) => {
    const run = recordRun(createNativePingFacility(load, 'ios'), '192.0.2.7');
    await jest.runAllTimersAsync();
    await run.done;
    expect(run.events).toEqual([]);
    expect(run.errors.map((e) => [isPingUnavailable(e), e.message])).toEqual([
      [true, expect.stringMatching(text)],
    ]);
  });

  it('refuses a host starting with "-" without starting the native side', async () => {
    const { native, facility } = devicePing({ lines: [] });
    // On a ping command line a leading "-" would be read as an option, so the host is turned down
    // before any start.
    const run = recordRun(facility, '-c1');
    await jest.runAllTimersAsync();
    await run.done;
    expect(native.starts).toEqual([]);
    expect(run.errors.map((e) => e.message)).toEqual([
      '"-c1" is not a host name: it starts with "-"; nothing was run',
    ]);
  });

  it('logs what each platform really runs', () => {
    // The iOS text states the same settings as the Android options: -c 10 is the ten echoes, -i 1
    // the second between them, -W 2 the wait and -t 255 the TTL.
    expect(deviceCommandLine('android', 'h')).toBe('/system/bin/ping -O -n -W 2 -i 1 -t 255 -c 10 h');
    expect(deviceCommandLine('ios', 'h')).toBe(
      'ICMP echo over a datagram socket to h: 10 echoes 1 s apart, 2 s wait each, TTL 255',
    );
  });
});
