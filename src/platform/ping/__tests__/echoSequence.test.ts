/*
 * Checks the ping that is put together from single echoes, one after the other, instead of from
 * the output of a ping program. A scripted echo stands in for the device call: it notes when it
 * was called and with which time-out, then resolves or rejects on a timer. The fake clock starts
 * at 0, so the noted times are milliseconds from the start of the test and show the pacing
 * directly.
 */
import { classifyDeviceEchoError } from '../defaultPingFacility.native';
import { createEchoSequencePing, type SingleEcho } from '../echoSequence';
import { recordRun } from './pingRecorder';

type Step = number | { code: string };

/** An echo that answers from the script after `delayMs`, recording when each echo was sent. */
function scriptedEcho(steps: Step[], delayMs = 10) {
  const sentAt: number[] = [];
  const timeouts: number[] = [];
  const echo: SingleEcho = (_host, timeoutMs) => {
    sentAt.push(Date.now());
    timeouts.push(timeoutMs);
    // The call has been noted already, hence the - 1. Echoes past the end of the script answer
    // with 1 ms.
    const step = steps[sentAt.length - 1] ?? 1;
    return new Promise((resolve, reject) => {
      setTimeout(() => (typeof step === 'number' ? resolve(step) : reject(step)), delayMs);
    });
  };
  return { echo, sentAt, timeouts };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('ten echoes in a row (device ping)', () => {
  it('sends ten echoes a second apart with a 2 s time-out and sums them up', async () => {
    const script = scriptedEcho([3.5, { code: '0' }, 4, 4, 4, 4, 4, 4, 4, 4]);
    const run = recordRun(createEchoSequencePing(script.echo, classifyDeviceEchoError), 'rec.local');
    await jest.runAllTimersAsync();
    await run.done;
    expect(script.sentAt).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]);
    expect(new Set(script.timeouts)).toEqual(new Set([2000]));
    expect(run.events[0]).toEqual({ type: 'reply', seq: 1, source: 'rec.local', timeMs: 3.5 });
    expect(run.events[1]).toEqual({ type: 'noReply', seq: 2, error: 'requestTimedOut' });
    // The tenth echo leaves at 9000 ms and answers 10 ms later, which makes 9010 ms. Only the
    // second echo failed, so 9 are received.
    expect(run.events.at(-1)).toEqual({
      type: 'summary',
      transmitted: 10,
      received: 9,
      timeMs: 9010,
      errors: [{ kind: 'requestTimedOut', seq: 2 }],
    });
  });

  it('starts the next echo at once after one that took longer than a second', async () => {
    const script = scriptedEcho([], 1500);
    recordRun(createEchoSequencePing(script.echo, classifyDeviceEchoError), 'h');
    await jest.runAllTimersAsync();
    // An echo begins at the later of two moments: a second after the one before it began, or when
    // that one has finished. With answers after 1500 ms that gives 0, 1500 and 3000.
    expect(script.sentAt.slice(0, 3)).toEqual([0, 1500, 3000]);
  });

  it('ends after an unknown host without a summary', async () => {
    const script = scriptedEcho([{ code: '3' }]);
    const run = recordRun(createEchoSequencePing(script.echo, classifyDeviceEchoError), 'nope');
    await jest.runAllTimersAsync();
    await run.done;
    expect(run.events).toEqual([{ type: 'unknownHost', error: 'unknownHost' }]);
    expect(script.sentAt).toHaveLength(1);
  });

  it('ends at once on a stop, without waiting for the echo under way', async () => {
    const script = scriptedEcho([], 1900);
    const run = recordRun(createEchoSequencePing(script.echo, classifyDeviceEchoError), 'h');
    // The first echo answers at 1900 ms and the second leaves right then, so at 2500 ms it is
    // still under way. It counts as transmitted but gets no event of its own.
    await jest.advanceTimersByTimeAsync(2500);
    run.stop();
    await run.done;
    expect(run.events.map((e) => e.type)).toEqual(['reply', 'summary']);
    expect(run.events.at(-1)).toMatchObject({ transmitted: 2, received: 1 });
    // The answer of the second echo comes due at 3800 ms; it must not set off a third.
    await jest.runAllTimersAsync();
    expect(script.sentAt).toHaveLength(2);
  });

  it('refuses a host starting with "-"', async () => {
    const script = scriptedEcho([]);
    const run = recordRun(createEchoSequencePing(script.echo, classifyDeviceEchoError), '-c1');
    await jest.runAllTimersAsync();
    await run.done;
    expect(script.sentAt).toEqual([]);
    expect(run.errors).toHaveLength(1);
  });
});
