/** @jest-environment ./test/environments/node.js */

/** The browser's frame and idle callbacks, run by hand; `idle` stays undefined where a platform has none. */
function browserCallbacks(withIdle: boolean) {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const globals = globalThis as { requestAnimationFrame?: unknown; requestIdleCallback?: unknown };
  globals.requestAnimationFrame = (run: () => void) => frames.push(run);
  // Left undefined, it makes the module's typeof check fall through to setTimeout, the path the
  // second case covers.
  if (withIdle) globals.requestIdleCallback = (run: () => void) => idle.push(run);
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  return {
    frame: () => run(frames),
    idle: () => run(idle),
    restore: () => {
      delete globals.requestAnimationFrame;
      delete globals.requestIdleCallback;
    },
  };
}

describe('debug lines written after the paint, by default', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it.each([
    ['once the page is idle after the next frame', true],
    ['in the first task after the next frame, without idle callbacks', false],
  ])('are written %s', (_when, withIdle) => {
    const browser = browserCallbacks(withIdle);
    try {
      // The module keeps its writer in a module-level variable, so each case loads a fresh copy;
      // the switch to batches then stays within that case.
      jest.isolateModules(() => {
        const { debugPrint, writeDebugLinesAfterPaint } =
          jest.requireActual<typeof import('../debugConsole')>('../debugConsole');
        writeDebugLinesAfterPaint();
        debugPrint('fetch data : ');
        debugPrint('Connection closed by server.');
      });
      // With no frame drawn yet, neither a zero-delay task nor an idle callback may write the
      // lines. The clock moves by 0 ms, so the 1000 ms deadline cannot be what writes them.
      jest.advanceTimersByTime(0);
      browser.idle();
      expect(log).not.toHaveBeenCalled();
      browser.frame();
      // Without idle callbacks this runs the zero-delay task queued by the frame, which writes the
      // batch. With them nothing may appear until the idle queue runs.
      jest.advanceTimersByTime(0);
      if (withIdle) {
        expect(log).not.toHaveBeenCalled();
        browser.idle();
      }
      expect(log.mock.calls).toEqual([['fetch data : \nConnection closed by server.']]);
    } finally {
      browser.restore();
    }
  });
});
