/**
 * The ping port: ten echo requests to one host, reported event by event, ending with a summary when
 * the ping program printed one. Implementations: the system's `ping` program (Node, and the preview's
 * bridge for the web build) and the module's native ping on Android and iOS.
 */

/** What went wrong with one echo, or with the whole run. */
export type PingFailureKind = 'requestTimedOut' | 'timeToLiveExceeded' | 'unreachable' | 'unknownHost';

export interface PingFailure {
  kind: PingFailureKind;
  /** The echo it belongs to; absent for a failure of the whole run. */
  seq?: number;
}

export type PingEvent =
  /** An echo reply. `ttl` is absent where the platform does not tell it. */
  | { type: 'reply'; seq: number; source: string; ttl?: number; timeMs: number }
  /** No reply within the time allowed. */
  | { type: 'noReply'; seq: number; error: 'requestTimedOut' }
  /** A router on the way dropped the echo and said so. */
  | { type: 'ttlExceeded'; seq: number; source: string; error: 'timeToLiveExceeded' }
  /** A router or the host reported the destination unreachable. */
  | { type: 'unreachable'; seq: number; source: string; error: 'unreachable'; detail: string }
  /** The host name cannot be resolved; no echo is sent. */
  | { type: 'unknownHost'; error: 'unknownHost' }
  /** The end of a run: always the last event when there is one. */
  | { type: 'summary'; transmitted: number; received: number; timeMs: number; errors: PingFailure[] };

export interface PingHandlers {
  onEvent(event: PingEvent): void;
  /** The run could not start, or broke; `onDone` still follows. */
  onError(error: Error): void;
  /** The event stream has ended; nothing follows. Called exactly once. */
  onDone(): void;
}

export interface PingRun {
  /** Interrupts the run; the stream still ends (with a summary where the platform gives one). */
  stop(): void;
}

export interface PingFacility {
  /** Starts ten echoes to `host`; every outcome reaches `handlers`, never a thrown error. */
  start(host: string, handlers: PingHandlers): PingRun;
  /** What a run of `host` executes, as the log shows it; the system program's command line when absent. */
  commandLine?(host: string): string;
}

/** Ten echoes, one second apart, two seconds to wait for each, TTL 255, IPv4, numeric, report misses. */
export const pingOptions = ['-O', '-n', '-W', '2', '-i', '1', '-t', '255', '-c', '10'] as const;
export const pingEchoCount = 10;
export const pingEchoTimeoutMs = 2000;
export const pingEchoIntervalMs = 1000;

/** The command as the log shows it. The host is one argument of its own, never read by a shell. */
export function pingCommandLine(host: string): string {
  return ['ping', ...pingOptions, host].join(' ');
}

/** Why `host` is not pinged, or undefined when it may be: a leading "-" would be read as an option. */
export function pingHostRefusal(host: string): string | undefined {
  if (host.startsWith('-')) return `"${host}" is not a host name: it starts with "-"; nothing was run`;
  return undefined;
}

/** The failure an event carries, if any. */
export function eventFailure(event: PingEvent): PingFailure | undefined {
  switch (event.type) {
    case 'noReply':
    case 'ttlExceeded':
    case 'unreachable':
      return { kind: event.error, seq: event.seq };
    case 'unknownHost':
      return { kind: 'unknownHost' };
    default:
      return undefined;
  }
}

const failureWords: Record<PingFailureKind, string> = {
  requestTimedOut: 'request timed out',
  timeToLiveExceeded: 'TTL exceeded',
  unreachable: 'destination unreachable',
  unknownHost: 'unknown host',
};

export function failureText(failure: PingFailure): string {
  return (failure.seq === undefined ? '' : `seq ${failure.seq}: `) + failureWords[failure.kind];
}

/** The one-line text of an event, as the console shows it. */
export function pingEventText(event: PingEvent): string {
  switch (event.type) {
    case 'reply':
      return (
        `reply seq=${event.seq} from ${event.source}` +
        (event.ttl === undefined ? '' : ` ttl=${event.ttl}`) +
        ` time=${event.timeMs} ms`
      );
    case 'noReply':
      return `no reply seq=${event.seq}: ${failureWords.requestTimedOut}`;
    case 'ttlExceeded':
      return `seq=${event.seq} from ${event.source}: ${failureWords.timeToLiveExceeded}`;
    case 'unreachable':
      return `seq=${event.seq} from ${event.source}: ${event.detail}`;
    case 'unknownHost':
      return failureWords.unknownHost;
    case 'summary':
      return (
        `summary: ${event.transmitted} transmitted, ${event.received} received, time ${event.timeMs} ms` +
        (event.errors.length === 0 ? '' : `, errors: ${event.errors.map(failureText).join('; ')}`)
      );
  }
}
