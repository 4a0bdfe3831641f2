/** The network state port: whether the device is online now, and over what kind of network. */
export interface NetworkStatus {
  /** False only when the platform says the device is offline. */
  connected: boolean;
  /** The platform's name of the network kind: "wifi", "cellular", "ethernet", "other", "unknown", … */
  type: string;
}

export interface NetworkState {
  /** Asks the platform once; never rejects (an unanswered question reads as connected, type "unknown"). */
  current(): Promise<NetworkStatus>;
}
