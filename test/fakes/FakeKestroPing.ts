import type {
  KestroPingEvents,
  KestroPingModule,
  KestroPingSubscription,
} from '../../src/platform/ping/KestroPingModule';

/** What the fake native side does with a run. */
export interface NativeScript {
  /** Output lines, one per `intervalMs`, the first after 10 ms. */
  lines: string[];
  intervalMs?: number;
  /** The exit code of the end event after the last line; `'silent'` sends no end at all. */
  exitCode?: number | null | 'silent';
}

/**
 * A stand-in for the native `KestroPing` module: it plays a script of output lines on timers, as the
 * native side would emit them, and records every start and stop. A stop ends the run's lines and
 * sends the end event (exit code null) a moment later, as an interrupted program would.
 */
export class FakeKestroPing implements KestroPingModule {
  readonly starts: { runId: string; host: string; args: string[] }[] = [];
  readonly stops: string[] = [];
  private readonly listeners: { [E in keyof KestroPingEvents]: Set<KestroPingEvents[E]> } = {
    onPingLine: new Set(),
    onPingEnd: new Set(),
  };
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>[]>();

  constructor(private readonly script: NativeScript | { throws: string }) {}

  start(runId: string, host: string, args: string[]): void {
    this.starts.push({ runId, host, args });
    if ('throws' in this.script) throw new Error(this.script.throws);
    const { lines, intervalMs = 1000, exitCode = 0 } = this.script;
    const timers = lines.map((line, i) =>
      setTimeout(() => this.emit('onPingLine', { runId, line }), 10 + i * intervalMs),
    );
    if (exitCode !== 'silent') {
      const at = 10 + Math.max(0, lines.length - 1) * intervalMs + 1;
      timers.push(setTimeout(() => this.emit('onPingEnd', { runId, exitCode }), at));
    }
    this.timers.set(runId, timers);
  }

  stop(runId: string): void {
    this.stops.push(runId);
    this.timers.get(runId)?.forEach(clearTimeout);
    this.timers.set(runId, [setTimeout(() => this.emit('onPingEnd', { runId, exitCode: null }), 5)]);
  }

  addListener<E extends keyof KestroPingEvents>(
    eventName: E,
    listener: KestroPingEvents[E],
  ): KestroPingSubscription {
    const set = this.listeners[eventName] as Set<KestroPingEvents[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /** Sends an event as the native side would, to every listener. */
  emit<E extends keyof KestroPingEvents>(eventName: E, payload: Parameters<KestroPingEvents[E]>[0]): void {
    const set = this.listeners[eventName] as Set<(payload: Parameters<KestroPingEvents[E]>[0]) => void>;
    for (const listener of [...set]) listener(payload);
  }

  listenerCount(): number {
    return this.listeners.onPingLine.size + this.listeners.onPingEnd.size;
  }
}

/**
 * The output of iputils `ping -O -n -W 2 -i 1 -t 255 -c 10 <host>` for a run in which the echoes of
 * `lost` got no reply, as the program prints it line by line.
 */
export function iputilsOutput(host: string, lost: number[] = []): string[] {
  const lines = [`PING ${host} (${host}) 56(84) bytes of data.`];
  for (let seq = 1; seq <= 10; seq += 1) {
    lines.push(
      lost.includes(seq)
        ? `no answer yet for icmp_seq=${seq}`
        : `64 bytes from ${host}: icmp_seq=${seq} ttl=117 time=${(11 + seq / 10).toFixed(1)} ms`,
    );
  }
  const received = 10 - lost.length;
  lines.push('', `--- ${host} ping statistics ---`);
  lines.push(`10 packets transmitted, ${received} received, ${lost.length * 10}% packet loss, time 9013ms`);
  if (received > 0) lines.push('rtt min/avg/max/mdev = 11.100/11.550/12.000/0.287 ms');
  return lines;
}
