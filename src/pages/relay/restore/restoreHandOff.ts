/**
 * The checked file's preview, handed from the menu's restore action to the restore page it opens.
 * It lives in memory only until the page's route takes it, once; nothing is stored on the device.
 */
import type { RestorePreview } from './restorePreview';

let waiting: RestorePreview | undefined;

export function handOffRestore(preview: RestorePreview): void {
  waiting = preview;
}

/** The preview handed off, which no later call gets again; undefined when none waits. */
export function takeRestoreHandOff(): RestorePreview | undefined {
  const preview = waiting;
  waiting = undefined;
  return preview;
}
