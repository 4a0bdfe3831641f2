/*
 * Checks how debugPrint batches console output once writeDebugLinesAfterPaint is on, with paints
 * run by hand and time run by fake timers. The paint callback is handed over once for all tests,
 * so they share the module's held lines and batch count, and each test has to leave nothing held.
 */
import {
  addDebugSink,
  debugPrint,
  HELD_LINES_DEADLINE_MS,
  MAX_HELD_LINES,
  writeDebugLinesAfterPaint,
} from '../debugConsole';

describe('debug lines written after the paint', () => {
  const paints: (() => void)[] = [];
  let log: jest.SpyInstance;
  // The queue is emptied before its callbacks run, so each runs once and later ones wait for the
  // next paint.
  const paint = () => paints.splice(0).forEach((run) => run());

  beforeAll(() => writeDebugLinesAfterPaint((run) => paints.push(run)));
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Lines still held are written while console.log is mocked, and the deadline timers run out
    // before the real ones return; otherwise they would reach the next test's counts.
    paint();
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    log.mockRestore();
  });

  it('holds a burst of lines until the next paint, then writes them in one call, in order', () => {
    const seen: string[] = [];
    const remove = addDebugSink((line) => seen.push(line));
    debugPrint('fetch data : ');
    debugPrint('ser: Password=***');
    debugPrint('Connection closed by server.');
    remove();
    // The console page's sink is not held back.
    expect(seen).toEqual(['fetch data : ', 'ser: Password=***', 'Connection closed by server.']);
    expect(log).not.toHaveBeenCalled();
    paint();
    expect(log.mock.calls).toEqual([['fetch data : \nser: Password=***\nConnection closed by server.']]);
    debugPrint('next');
    expect(log).toHaveBeenCalledTimes(1);
    paint();
    expect(log.mock.calls[1]).toEqual(['next']);
  });

  it('writes held lines without a frame after a deadline, or at once when too many are held', () => {
    debugPrint('in a background tab');
    jest.advanceTimersByTime(HELD_LINES_DEADLINE_MS);
    expect(log.mock.calls).toEqual([['in a background tab']]);
    // The earlier batch's paint, when it comes, writes nothing twice.
    paint();
    expect(log).toHaveBeenCalledTimes(1);

    // The first line asks for a paint and a deadline, but the last one reaches the limit and
    // writes the batch without waiting for either.
    for (let i = 0; i < MAX_HELD_LINES; i += 1) debugPrint(`line ${i}`);
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[1]?.[0]).split('\n')).toHaveLength(MAX_HELD_LINES);
  });
});
