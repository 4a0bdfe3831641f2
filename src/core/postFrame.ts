/**
 * Runs callbacks once after the current frame has been drawn, in the order they were added.
 * Tests call `flushPostFrameCallbacks` to run what is pending without waiting for a frame.
 */
import { debugPrint } from '../log/debugConsole';

type Callback = () => void;

let pending: Callback[] = [];
/** Takes back the frame asked for, while one is. */
let cancelFrame: (() => void) | undefined;

const askForFrame: (run: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        const id = requestAnimationFrame(() => run());
        return () => cancelAnimationFrame(id);
      }
    : (run) => {
        const timer = setTimeout(run, 0);
        return () => clearTimeout(timer);
      };

/** Runs what is pending now; a flush ahead of the frame takes the frame back, as it has nothing left to do. */
export function flushPostFrameCallbacks(): void {
  cancelFrame?.();
  cancelFrame = undefined;
  const batch = pending;
  pending = [];
  for (const callback of batch) {
    try {
      callback();
    } catch (error) {
      debugPrint('Error: ' + String(error));
    }
  }
}

export function addPostFrameCallback(callback: Callback): void {
  pending.push(callback);
  if (cancelFrame !== undefined) return;
  cancelFrame = askForFrame(flushPostFrameCallbacks);
}
