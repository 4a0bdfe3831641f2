import type { PingHandlers } from './PingFacility';

/**
 * The handlers of one run, made safe: a handler that throws cannot break the run, nothing reaches
 * them after the end, and the end is reported once.
 */
export function guarded(handlers: PingHandlers): PingHandlers {
  let done = false;
  const call = (f: () => void) => {
    try {
      f();
    } catch (error) {
      console.error(error);
    }
  };
  return {
    onEvent: (event) => !done && call(() => handlers.onEvent(event)),
    onError: (error) => !done && call(() => handlers.onError(error)),
    onDone: () => {
      if (done) return;
      done = true;
      call(() => handlers.onDone());
    },
  };
}

/** A run that never started: its error, then the end of the stream, both after the caller has the run. */
export function failedRun(handlers: PingHandlers, error: Error): { stop(): void } {
  setTimeout(() => {
    handlers.onError(error);
    handlers.onDone();
  }, 0);
  return { stop() {} };
}
