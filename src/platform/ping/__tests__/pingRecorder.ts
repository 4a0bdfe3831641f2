/*
 * Collects the events and errors of one ping run into live arrays, with a promise that resolves
 * once the stream ends.
 */
import type { PingEvent, PingFacility } from '../PingFacility';

/** Everything one run reports, and when its stream ended. */
export interface RecordedRun {
  events: PingEvent[];
  errors: Error[];
  done: Promise<void>;
  stop(): void;
}

export function recordRun(facility: PingFacility, host: string): RecordedRun {
  const events: PingEvent[] = [];
  const errors: Error[] = [];
  let ended = 0;
  let resolveDone = () => {};
  // The executor runs synchronously, so `resolveDone` is the real resolver before `start` can
  // report anything.
  const done = new Promise<void>((resolve) => (resolveDone = resolve));
  const run = facility.start(host, {
    onEvent: (event) => events.push(event),
    onError: (error) => errors.push(error),
    onDone: () => {
      ended += 1;
      if (ended > 1) throw new Error('the stream ended twice');
      resolveDone();
    },
  });
  return { events, errors, done, stop: () => run.stop() };
}
