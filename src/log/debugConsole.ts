/**
 * The debug console: free-form diagnostic lines, written in every build.
 * Callers mask secrets before they print; nothing here inspects the text.
 *
 * Sinks (the console page) get each line at once. The platform console gets them at once too, until
 * the app asks for `writeDebugLinesAfterPaint`: then a burst of lines (a reply's) is written in one
 * call after the frame that follows it has been painted, so that writing them never delays what the
 * user is waiting to see.
 */
export type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

let write: (line: string) => void = (line) => console.log(line);

/** Writes a line to the console and to every sink; a sink that throws is reported and skipped. */
export function debugPrint(line: string): void {
  write(line);
  for (const sink of [...sinks]) {
    try {
      sink(line);
    } catch (error) {
      console.error('Debug console listener failed:', error);
    }
  }
}

/** Adds a listener for every printed line; returns the function that removes it. */
export function addDebugSink(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Runs `run` after the next frame has been painted: a task queued from a frame callback runs then. */
export type AfterPaint = (run: () => void) => void;

/**
 * After the next paint, once the page is idle: the tasks already waiting then (a reply's, an input's)
 * go first. Where idle callbacks are missing, the first task after the paint.
 */
const afterNextPaint: AfterPaint = (run) =>
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
    else setTimeout(run, 0);
  });

/** Lines held at most before they are written at once, frame or not. */
export const MAX_HELD_LINES = 500;
/** A page in the background draws no frames: held lines are written after this long all the same. */
export const HELD_LINES_DEADLINE_MS = 1000;

/**
 * From now on the platform console gets the lines in batches: each batch after the next paint, in
 * one call, in the order printed and with the same text. Called once by the app's entry.
 */
export function writeDebugLinesAfterPaint(afterPaint: AfterPaint = afterNextPaint): void {
  const held: string[] = [];
  let batch = 0;
  const flush = (of: number) => {
    if (of !== batch || held.length === 0) return;
    batch += 1;
    console.log(held.splice(0).join('\n'));
  };
  write = (line) => {
    held.push(line);
    if (held.length >= MAX_HELD_LINES) return flush(batch);
    if (held.length > 1) return;
    const of = batch;
    afterPaint(() => flush(of));
    setTimeout(() => flush(of), HELD_LINES_DEADLINE_MS);
  };
}
