import type { PingEvent, PingFacility, PingHandlers } from '../../src/platform/ping/PingFacility';

/** Echo outcomes of a scripted run: a reply time in ms, or null for an echo left without reply. */
export type EchoScript = (number | null)[];

/**
 * A ping facility that sends nothing: it plays a scripted run one echo a second, as the real program
 * does, and records every host it was asked to ping. A stop ends the run with its summary at once.
 */
export class ScriptedPing implements PingFacility {
  readonly hosts: string[] = [];
  stops = 0;

  constructor(
    private readonly script: EchoScript = Array(10).fill(0.5),
    private readonly intervalMs = 1000,
  ) {}

  start(host: string, handlers: PingHandlers) {
    this.hosts.push(host);
    let seq = 0;
    let received = 0;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const errors: { kind: 'requestTimedOut'; seq: number }[] = [];
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      handlers.onEvent({
        type: 'summary',
        transmitted: seq,
        received,
        timeMs: seq * this.intervalMs,
        errors: [...errors],
      });
      handlers.onDone();
    };
    const next = () => {
      if (seq >= this.script.length) return finish();
      seq += 1;
      const time = this.script[seq - 1];
      let event: PingEvent;
      if (time === null || time === undefined) {
        errors.push({ kind: 'requestTimedOut', seq });
        event = { type: 'noReply', seq, error: 'requestTimedOut' };
      } else {
        received += 1;
        event = { type: 'reply', seq, source: host, ttl: 64, timeMs: time };
      }
      handlers.onEvent(event);
      timer = setTimeout(next, this.intervalMs);
    };
    timer = setTimeout(next, 10);
    return {
      stop: () => {
        this.stops += 1;
        finish();
      },
    };
  }
}
