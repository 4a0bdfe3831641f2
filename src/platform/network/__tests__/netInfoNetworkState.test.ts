/*
 * Checks how the network library's answers become a status, first through statusOf alone and then
 * through current() with the library's functions mocked.
 */
import NetInfo from '@react-native-community/netinfo';

import { netInfoNetworkState, statusOf } from '../netInfoNetworkState';

describe('network state from the platform', () => {
  // A null isConnected counts as connected, since only an outright false or the type "none" means
  // offline. Undefined stands for no answer at all.
  it.each([
    [
      { isConnected: true, type: 'wifi' },
      { connected: true, type: 'wifi' },
    ],
    [
      { isConnected: true, type: 'cellular' },
      { connected: true, type: 'cellular' },
    ],
    [
      { isConnected: null, type: 'unknown' },
      { connected: true, type: 'unknown' },
    ],
    [
      { isConnected: false, type: 'none' },
      { connected: false, type: 'none' },
    ],
    [
      { isConnected: false, type: 'wifi' },
      { connected: false, type: 'wifi' },
    ],
    [undefined, { connected: true, type: 'unknown' }],
  ])('%j reads as %j', (state, status) => {
    expect(statusOf(state)).toEqual(status);
  });

  it('asks the library without a reachability probe, and survives its failure', async () => {
    await expect(netInfoNetworkState.current()).resolves.toEqual({ connected: true, type: 'cellular' });
    // The module configures the library once, on the first current(), so the call above has to
    // come before this read.
    const configure = NetInfo.configure as jest.Mock;
    const options = configure.mock.calls[0]?.[0] as { reachabilityShouldRun: () => boolean };
    expect(options.reachabilityShouldRun()).toBe(false);
    // Only the next fetch rejects; current() catches it and returns statusOf(undefined).
    (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(new Error('no module'));
    await expect(netInfoNetworkState.current()).resolves.toEqual({ connected: true, type: 'unknown' });
  });
});
