import type { HostChannel } from './HostChannel';

/** Outside a device or the browser there is no host app; every call fails and is reported. */
export const defaultHostChannel: HostChannel = {
  async invokeMethod() {
    throw new Error('No host app is attached.');
  },
};
