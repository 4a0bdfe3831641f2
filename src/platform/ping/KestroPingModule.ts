/**
 * The interface of the module's native ping, `KestroPing` (modules/kestro-ping), the same on every
 * platform. The native side runs one ping per `runId` and emits the lines of the system ping
 * program's output, then the end of the run. The Kotlin and Swift sources declare the same names.
 */

/** One output line of a run, without its line break. */
export interface PingLineEvent {
  runId: string;
  line: string;
}

/** The end of a run: the program's exit code (null when a signal or a stop ended it), or why it broke. */
export interface PingEndEvent {
  runId: string;
  exitCode: number | null;
  error?: string;
}

export type KestroPingEvents = {
  onPingLine: (event: PingLineEvent) => void;
  onPingEnd: (event: PingEndEvent) => void;
};

export interface KestroPingSubscription {
  remove(): void;
}

export interface KestroPingModule {
  /** Starts a run; throws when it cannot start. `args` are the ping program's options, before the host. */
  start(runId: string, host: string, args: string[]): void;
  /** Interrupts a run; its end event still follows. Unknown or ended runs are ignored. */
  stop(runId: string): void;
  addListener<EventName extends keyof KestroPingEvents>(
    eventName: EventName,
    listener: KestroPingEvents[EventName],
  ): KestroPingSubscription;
}

/** The names the native sources declare (a test reads them there). Each record must name every member. */
export const kestroPingModuleName = 'KestroPing';
const events: Record<keyof KestroPingEvents, true> = { onPingLine: true, onPingEnd: true };
const functions: Record<Exclude<keyof KestroPingModule, 'addListener'>, true> = { start: true, stop: true };
export const kestroPingEventNames = Object.keys(events) as (keyof KestroPingEvents)[];
export const kestroPingFunctionNames = Object.keys(functions);
