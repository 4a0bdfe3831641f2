/**
 * Runs callbacks once after the current frame has been drawn, in the order they were added.
 * Tests call `flushPostFrameCallbacks` to run what is pending without waiting for a frame.
 */
import { debugPrint } from '../log/debugConsole';

type Callback = () => void;

let pending: Callback[] = [];
let scheduled = false;

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => requestAnimationFrame(() => run())
    : (run) => setTimeout(run, 0);

export function flushPostFrameCallbacks(): void {
  scheduled = false;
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
  if (scheduled) return;
  scheduled = true;
  nextFrame(flushPostFrameCallbacks);
}
