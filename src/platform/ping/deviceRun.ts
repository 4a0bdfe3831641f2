/**
 * One run of the native ping: its output lines go through the one ping-output parser, so replies,
 * no-replies, TTL-exceeded, unreachable, unknown host and summary read as on every other platform.
 *
 * The run ends at the latest `boundMs` after it started, whatever the native side does: the native run
 * is stopped, and a summary is built from what was seen. An echo counts as sent once the native side
 * has named it or a later one; one it has not named by then may never have gone out, so it is neither
 * counted nor reported. A stop ends the stream at once in the same way.
 */
import type { KestroPingModule, KestroPingSubscription } from './KestroPingModule';
import {
  eventFailure,
  pingOptions,
  type PingEvent,
  type PingFailure,
  type PingHandlers,
  type PingRun,
} from './PingFacility';
import { PingOutputParser } from './pingOutputParser';
import { devicePingBrokenText, pingUnavailableError } from './pingUnavailable';

/** At most this long from start to the end of the stream: ten echoes take about 11 s, a name lookup a few more. */
export const deviceRunBoundMs = 35_000;

/** A native line longer than this is cut, so a broken native side cannot fill the memory. */
const MAX_LINE = 4096;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function startDeviceRun(
  native: KestroPingModule,
  runId: string,
  host: string,
  handlers: PingHandlers,
  boundMs: number = deviceRunBoundMs,
): PingRun {
  const parser = new PingOutputParser();
  const began = Date.now();
  /** Echoes with any answer (a reply, a no-reply report, an error from the way). */
  const answered = new Set<number>();
  const replied = new Set<number>();
  const failures: PingFailure[] = [];
  let closed = false; // the stream has a summary or an unknown host: nothing more to build
  let sawLine = false;
  let ended = false;
  const subscriptions: KestroPingSubscription[] = [];
  let startFailure: Error | undefined;

  const emit = (event: PingEvent) => {
    if ('seq' in event) answered.add(event.seq);
    if (event.type === 'reply') replied.add(event.seq);
    const failure = eventFailure(event);
    if (failure) failures.push(failure);
    if (event.type === 'summary' || event.type === 'unknownHost') closed = true;
    handlers.onEvent(event);
  };

  /** The summary of what the native side has shown: an echo earlier than one it named was sent too. */
  const summarize = () => {
    const transmitted = Math.max(0, ...answered);
    for (let seq = 1; seq < transmitted; seq += 1) {
      if (!answered.has(seq)) emit({ type: 'noReply', seq, error: 'requestTimedOut' });
    }
    emit({
      type: 'summary',
      transmitted,
      received: replied.size,
      timeMs: Math.round(Date.now() - began),
      errors: [...failures],
    });
  };

  const stopNative = () => {
    try {
      native.stop(runId);
    } catch (error) {
      console.error(error);
    }
  };

  const end = (error?: Error) => {
    if (ended) return;
    ended = true;
    clearTimeout(bound);
    for (const subscription of subscriptions.splice(0)) subscription.remove();
    if (error) handlers.onError(error);
    handlers.onDone();
  };

  const onLine = (line: string) => {
    if (ended) return;
    sawLine = true;
    for (const part of line.slice(0, MAX_LINE).split('\n')) parser.line(part).forEach(emit);
  };

  const onEnd = (exitCode: number | null, nativeError: string | undefined) => {
    if (ended) return;
    if (nativeError !== undefined && !closed) {
      // A native side that broke before it wrote a line could not run the ping at all.
      end(
        sawLine
          ? new Error('device ping: ' + nativeError)
          : pingUnavailableError(devicePingBrokenText(nativeError)),
      );
      return;
    }
    end(parser.exit(exitCode).error);
  };

  const bound = setTimeout(() => {
    if (ended) return;
    stopNative();
    if (!closed) summarize();
    end();
  }, boundMs);

  try {
    subscriptions.push(
      native.addListener('onPingLine', (event) => {
        if (event.runId === runId) onLine(String(event.line));
      }),
    );
    subscriptions.push(
      native.addListener('onPingEnd', (event) => {
        if (event.runId === runId) onEnd(event.exitCode ?? null, event.error ?? undefined);
      }),
    );
    native.start(runId, host, [...pingOptions]);
  } catch (error) {
    // Reported after the caller has its run, like every other end of a run.
    const reason = pingUnavailableError(devicePingBrokenText(message(error)));
    startFailure = reason;
    setTimeout(() => end(reason), 0);
  }

  return {
    stop() {
      if (ended) return;
      if (startFailure) return end(startFailure);
      stopNative();
      if (!closed) summarize();
      end();
    },
  };
}
