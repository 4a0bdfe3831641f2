/** The network state of devices, from the platform's network information library. */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkState, NetworkStatus } from './NetworkState';

let configured = false;

/** Only the connection itself is asked for: no reachability probe is sent anywhere. */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

/** What a platform answer means: offline only when the platform says so outright. */
export function statusOf(state: { isConnected: boolean | null; type: string } | undefined): NetworkStatus {
  if (!state) return { connected: true, type: 'unknown' };
  return { connected: state.isConnected !== false && state.type !== 'none', type: String(state.type) };
}

export const netInfoNetworkState: NetworkState = {
  async current() {
    try {
      configureOnce();
      return statusOf(await NetInfo.fetch());
    } catch {
      return statusOf(undefined);
    }
  },
};
