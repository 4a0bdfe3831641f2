/**
 * Ten single echoes one after another, for platforms whose ping library sends one echo per call:
 * each echo waits up to two seconds, and each starts one second after the one before (at once when
 * the one before took longer). The events are those of the system program's run.
 */
import {
  eventFailure,
  pingEchoCount,
  pingEchoIntervalMs,
  pingEchoTimeoutMs,
  pingHostRefusal,
  type PingEvent,
  type PingFacility,
  type PingFailure,
} from './PingFacility';

/** One echo: resolves with the round trip in milliseconds, rejects with what went wrong. */
export type SingleEcho = (host: string, timeoutMs: number) => Promise<number>;

/** How a failed echo reads: a time-out, an unknown host (the run ends), or another failure. */
export type EchoFailure = 'timeout' | 'unknownHost' | 'other';

export function createEchoSequencePing(
  echo: SingleEcho,
  classify: (error: unknown) => EchoFailure,
): PingFacility {
  return {
    start(host, handlers) {
      let stopped = false;
      let finished = false;
      let wake: (() => void) | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const failures: PingFailure[] = [];
      let transmitted = 0;
      let received = 0;
      const began = Date.now();

      const emit = (event: PingEvent) => {
        if (finished) return;
        const failure = eventFailure(event);
        if (failure) failures.push(failure);
        try {
          handlers.onEvent(event);
        } catch (error) {
          console.error(error);
        }
      };
      const finish = (summary: boolean, error?: Error) => {
        if (finished) return;
        if (summary) {
          emit({
            type: 'summary',
            transmitted,
            received,
            timeMs: Math.round(Date.now() - began),
            errors: [...failures],
          });
        }
        finished = true;
        try {
          if (error) handlers.onError(error);
          handlers.onDone();
        } catch (thrown) {
          console.error(thrown);
        }
      };
      const pause = (ms: number) =>
        new Promise<void>((resolve) => {
          wake = resolve;
          timer = setTimeout(resolve, ms);
        });

      const run = async () => {
        await pause(0);
        const refusal = pingHostRefusal(host);
        if (refusal !== undefined) return finish(false, new Error(refusal));
        for (let seq = 1; seq <= pingEchoCount && !stopped; seq += 1) {
          const sent = Date.now();
          transmitted += 1;
          try {
            const ms = await echo(host, pingEchoTimeoutMs);
            if (stopped) break;
            received += 1;
            emit({ type: 'reply', seq, source: host, timeMs: ms });
          } catch (error) {
            if (stopped) break;
            const kind = classify(error);
            if (kind === 'unknownHost') {
              emit({ type: 'unknownHost', error: 'unknownHost' });
              return finish(false);
            }
            if (kind === 'timeout') emit({ type: 'noReply', seq, error: 'requestTimedOut' });
            else return finish(true, error instanceof Error ? error : new Error(String(error)));
          }
          if (seq < pingEchoCount) await pause(Math.max(0, pingEchoIntervalMs - (Date.now() - sent)));
        }
        finish(true);
      };
      void run();

      return {
        stop() {
          if (stopped || finished) return;
          stopped = true;
          clearTimeout(timer);
          wake?.();
          // An echo under way is not waited for: the run ends now with what it has.
          finish(true);
        },
      };
    },
  };
}
