import { addDebugSink } from '../../src/log/debugConsole';

/** Collects every debug console line from now on, and keeps them off the test output. */
export function captureDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const remove = addDebugSink((line) => lines.push(line));
  return {
    lines,
    stop: () => {
      remove();
      quiet.mockRestore();
    },
  };
}
