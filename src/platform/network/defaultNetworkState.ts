/** The network state of Node (tools, type checks): online when any interface besides loopback is up. */
import * as os from 'node:os';

import type { NetworkState } from './NetworkState';

export const defaultNetworkState: NetworkState = {
  async current() {
    const interfaces = Object.values(os.networkInterfaces()).flat();
    const connected = interfaces.some((address) => address !== undefined && !address.internal);
    return { connected, type: connected ? 'other' : 'none' };
  },
};
