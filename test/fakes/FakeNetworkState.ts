import type { NetworkState, NetworkStatus } from '../../src/platform/network/NetworkState';

/** A network state that answers what the test sets, and can hold its answer back until released. */
export class FakeNetworkState implements NetworkState {
  asked = 0;
  private gate: Promise<void> | undefined;

  constructor(public status: NetworkStatus = { connected: true, type: 'wifi' }) {}

  /** Holds every answer back until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  async current(): Promise<NetworkStatus> {
    this.asked += 1;
    await this.gate;
    return this.status;
  }
}
