import { nextFrame } from '../../../test/kit/nextFrame';
import { addDebugSink } from '../../log/debugConsole';
import { addPostFrameCallback, flushPostFrameCallbacks } from '../postFrame';

describe('post-frame callbacks', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    // A frame still asked for runs before the test ends.
    await nextFrame();
  });

  it('run once after the frame, in the order they were added, each once', async () => {
    const order: string[] = [];
    for (const name of ['didSelectChannel', 'message check', 'dialog']) {
      addPostFrameCallback(() => order.push(name));
    }
    expect(order).toEqual([]);
    await nextFrame();
    expect(order).toEqual(['didSelectChannel', 'message check', 'dialog']);
    flushPostFrameCallbacks();
    expect(order).toHaveLength(3);
  });

  it('run in order when flushed, a failing one written to the debug console, not stopping those after it', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const lines: string[] = [];
    const removeSink = addDebugSink((line) => lines.push(line));
    const order: number[] = [];
    addPostFrameCallback(() => order.push(1));
    addPostFrameCallback(() => {
      throw new Error('broke');
    });
    addPostFrameCallback(() => order.push(3));
    flushPostFrameCallbacks();
    removeSink();
    expect(order).toEqual([1, 3]);
    expect(lines).toEqual(['Error: Error: broke']);
  });

  it('keep a callback added while the frame runs for the next frame, after the current ones', () => {
    const order: string[] = [];
    addPostFrameCallback(() => {
      order.push('first');
      addPostFrameCallback(() => order.push('added by first'));
    });
    addPostFrameCallback(() => order.push('second'));
    flushPostFrameCallbacks();
    expect(order).toEqual(['first', 'second']);
    flushPostFrameCallbacks();
    expect(order).toEqual(['first', 'second', 'added by first']);
  });

  it('take their frame back when flushed ahead of it, and ask for a new one when added again', () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      addPostFrameCallback(() => order.push('flushed'));
      expect(jest.getTimerCount()).toBe(1);
      flushPostFrameCallbacks();
      expect(jest.getTimerCount()).toBe(0);
      addPostFrameCallback(() => order.push('framed'));
      jest.runOnlyPendingTimers();
      expect(order).toEqual(['flushed', 'framed']);
    } finally {
      jest.useRealTimers();
    }
  });
});
