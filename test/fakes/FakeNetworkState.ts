import type { NetworkState, NetworkStatus } from '../../src/platform/network/NetworkState';

/** A network state that answers what the test sets, and counts the questions. */
export class FakeNetworkState implements NetworkState {
  asked = 0;

  constructor(public status: NetworkStatus = { connected: true, type: 'wifi' }) {}

  async current(): Promise<NetworkStatus> {
    this.asked += 1;
    return this.status;
  }
}
