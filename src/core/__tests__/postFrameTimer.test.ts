/** @jest-environment ./test/environments/node.js */
// Where no animation frames are (Node), a post-frame callback waits for a timer instead.
import { addPostFrameCallback, flushPostFrameCallbacks } from '../postFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('post-frame callbacks without animation frames', () => {
  it('run on one timer for all that were added before it fires', () => {
    const order: string[] = [];
    addPostFrameCallback(() => order.push('a'));
    addPostFrameCallback(() => order.push('b'));
    expect(jest.getTimerCount()).toBe(1);
    expect(order).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['a', 'b']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('take their timer back when flushed ahead of it', () => {
    const run = jest.fn();
    addPostFrameCallback(run);
    flushPostFrameCallbacks();
    expect(run).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
