/** Timing helpers of the bench. */
import * as fs from 'node:fs';
import { format } from 'node:util';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** Milliseconds per call of `run`, over `iterations` calls in a row. */
export function timePerCall(run: () => void, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

export async function timeOnce(run: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sends console.log to /dev/null until the returned function is called: the lines are still
 * formatted and written, only not shown. `discard` drops them without formatting at all.
 */
export function redirectConsoleLog(mode: 'devnull' | 'discard'): () => void {
  const original = console.log;
  if (mode === 'discard') {
    console.log = () => undefined;
    return () => {
      console.log = original;
    };
  }
  const fd = fs.openSync('/dev/null', 'w');
  console.log = (...args: unknown[]) => {
    fs.writeSync(fd, format(...args) + '\n');
  };
  return () => {
    console.log = original;
    fs.closeSync(fd);
  };
}

export const fixed = (value: number, digits = 2): string => value.toFixed(digits);
