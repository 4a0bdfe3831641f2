/** @jest-environment ./test/environments/node.js */
import { browserNetworkState, browserStatus, type BrowserNavigator } from '../browserNetworkState';

// Checks how the browser's online flag and network kind combine into one status. The table calls
// browserStatus directly with plain objects. The second test goes through
// browserNetworkState.current(), which reads the global navigator, so it swaps that global and
// restores it afterwards.
describe('network state in the browser', () => {
  // A named kind outweighs onLine: false with "cellular" still reads as connected. The flag
  // decides only when the kind is missing, empty or "unknown", and "none" is offline even with
  // onLine true. "satellite" is not a kept name, so it becomes "other" but stays connected.
  it.each<[BrowserNavigator, { connected: boolean; type: string }]>([
    [{ onLine: true }, { connected: true, type: 'other' }],
    [{ onLine: false }, { connected: false, type: 'none' }],
    [
      { onLine: true, connection: {} },
      { connected: true, type: 'other' },
    ],
    [
      { onLine: false, connection: { type: '' } },
      { connected: false, type: 'none' },
    ],
    [
      { onLine: true, connection: { type: 'wifi' } },
      { connected: true, type: 'wifi' },
    ],
    [
      { onLine: false, connection: { type: 'cellular' } },
      { connected: true, type: 'cellular' },
    ],
    [
      { onLine: true, connection: { type: 'ethernet' } },
      { connected: true, type: 'ethernet' },
    ],
    [
      { onLine: true, connection: { type: 'mixed' } },
      { connected: true, type: 'other' },
    ],
    [
      { onLine: true, connection: { type: 'satellite' } },
      { connected: true, type: 'other' },
    ],
    [
      { onLine: true, connection: { type: 'none' } },
      { connected: false, type: 'none' },
    ],
    [
      { onLine: true, connection: { type: 'unknown' } },
      { connected: true, type: 'unknown' },
    ],
    [
      { onLine: false, connection: { type: 'unknown' } },
      { connected: false, type: 'unknown' },
    ],
  ])('%j reads as %j', (browser, status) => {
    expect(browserStatus(browser)).toEqual(status);
  });

  it('reads the navigator, and answers connected where there is none to read', async () => {
    const global = globalThis as { navigator?: unknown };
    // The descriptor is saved rather than the value, so that an accessor is put back as an
    // accessor. It is undefined when the global object has no navigator of its own, and the
    // property is then deleted.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    try {
      Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
      await expect(browserNetworkState.current()).resolves.toEqual({ connected: false, type: 'none' });
      // Redefining works because the first definition was configurable. The getter throws inside
      // the try of current(), which answers with its fallback instead of rejecting.
      Object.defineProperty(globalThis, 'navigator', {
        get: () => {
          throw new Error('no navigator');
        },
        configurable: true,
      });
      await expect(browserNetworkState.current()).resolves.toEqual({ connected: true, type: 'unknown' });
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete global.navigator;
    }
  });
});
