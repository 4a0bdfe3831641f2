/**
 * The ping facility of Android and iOS: the module's own native ping, `KestroPing`. Android runs the
 * system's ping program, iOS sends ICMP echoes over a datagram socket; both emit the program's output
 * lines, which `startDeviceRun` reads. A host app built without the native module gets a run that
 * reports the device ping as not available and ends.
 */
import { failedRun, guarded } from './guardedHandlers';
import { startDeviceRun } from './deviceRun';
import type { KestroPingModule } from './KestroPingModule';
import { pingHostRefusal, type PingFacility } from './PingFacility';
import { devicePingMissingText, pingUnavailableError } from './pingUnavailable';

export interface DevicePingOptions {
  /** The native module, or null where the app has none; asked at the first start, not at import. */
  loadModule: () => KestroPingModule | null;
  /** What the native side runs for `host`, for the log. */
  commandLine: (host: string) => string;
  /** The longest a run may take (tests shorten it). */
  boundMs?: number;
}

export function createDevicePing(options: DevicePingOptions): PingFacility {
  let native: KestroPingModule | null | undefined;
  let runs = 0;
  const load = () => {
    try {
      native ??= options.loadModule();
    } catch (error) {
      console.error(error);
      native = null;
    }
    return native;
  };
  return {
    commandLine: options.commandLine,
    start(host, given) {
      const handlers = guarded(given);
      const refusal = pingHostRefusal(host);
      if (refusal !== undefined) return failedRun(handlers, new Error(refusal));
      const module = load();
      if (!module) return failedRun(handlers, pingUnavailableError(devicePingMissingText));
      runs += 1;
      const runId = `ping-${Date.now().toString(36)}-${runs}`;
      return startDeviceRun(module, runId, host, handlers, options.boundMs);
    },
  };
}
