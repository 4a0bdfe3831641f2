/** @jest-environment ./test/environments/node.js */
import { failedRun, guarded } from '../guardedHandlers';
import type { PingEvent, PingHandlers } from '../PingFacility';

const reply: PingEvent = { type: 'reply', seq: 1, source: '127.0.0.1', ttl: 64, timeMs: 0.1 };

/** Handlers that write down every call, in order; `throwing` names the ones that throw after that. */
function recording(throwing: (keyof PingHandlers)[] = []) {
  const calls: string[] = [];
  const note = (name: keyof PingHandlers, what: string) => {
    // The call is noted before the throw, so the list shows that a handler was reached even when
    // it failed.
    calls.push(what);
    if (throwing.includes(name)) throw new Error(`${name} broke`);
  };
  const handlers: PingHandlers = {
    onEvent: (event) => note('onEvent', `event ${event.type}`),
    onError: (error) => note('onError', `error ${error.message}`),
    onDone: () => note('onDone', 'done'),
  };
  return { calls, handlers };
}

describe('the guarded handlers of a run', () => {
  it.each<[string, (keyof PingHandlers)[]]>([
    ['handlers that behave', []],
    ['an event handler that throws', ['onEvent']],
    ['every handler throwing', ['onEvent', 'onError', 'onDone']],
  ])('pass each call through in order with %s, and log what a handler threw', (_name, throwing) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { calls, handlers } = recording(throwing);
      const safe = guarded(handlers);
      // All four calls share one function: an error that got through from the first would skip the
      // others and also fail the check of the order below.
      expect(() => {
        safe.onEvent(reply);
        safe.onEvent(reply);
        safe.onError(new Error('lost'));
        safe.onDone();
      }).not.toThrow();
      expect(calls).toEqual(['event reply', 'event reply', 'error lost', 'done']);
      // Lists the names in the order they are called, with onEvent twice. An event handler that
      // throws therefore has to be logged two times, once for each event.
      const thrown = ['onEvent', 'onEvent', 'onError', 'onDone'].filter((name) =>
        throwing.includes(name as keyof PingHandlers),
      );
      expect(logged.mock.calls.map(([error]) => (error as Error).message)).toEqual(
        thrown.map((name) => `${name} broke`),
      );
    } finally {
      logged.mockRestore();
    }
  });

  it('passes nothing on after the end, and reports the end once', () => {
    const { calls, handlers } = recording();
    const safe = guarded(handlers);
    safe.onEvent(reply);
    safe.onDone();
    // From here on the run is over: a late event, a late error and a second end must all be
    // dropped.
    safe.onEvent(reply);
    safe.onError(new Error('late'));
    safe.onDone();
    expect(calls).toEqual(['event reply', 'done']);
  });
});

describe('a run that never started', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports its error and then the end, only after the caller has the run', () => {
    const { calls, handlers } = recording();
    const run = failedRun(handlers, new Error('no ping'));
    // Nothing may be reported while failedRun is still running, since the caller does not hold the
    // run yet.
    expect(calls).toEqual([]);
    // A stop neither brings the report forward nor cancels it; error and end still come when the
    // timer fires.
    run.stop();
    expect(calls).toEqual([]);
    jest.runAllTimers();
    expect(calls).toEqual(['error no ping', 'done']);
    run.stop();
    expect(calls).toEqual(['error no ping', 'done']);
  });
});
