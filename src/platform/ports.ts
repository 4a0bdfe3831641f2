/**
 * The one place where models get the platform: every model and page state reads its ports from here
 * when it needs them, and never picks an implementation itself. Each entry starts with the
 * implementation of the platform the module runs on; tests and tools replace entries.
 */
import { defaultFileTransfer } from './files/defaultFileTransfer';
import type { FileTransfer } from './files/FileTransfer';
import { defaultHostChannel } from './host/defaultHostChannel';
import type { HostChannel } from './host/HostChannel';
import { defaultHttpClient } from './http/defaultHttpClient';
import type { HttpClient } from './http/HttpClient';
import { defaultNetworkState } from './network/defaultNetworkState';
import type { NetworkState } from './network/NetworkState';
import { defaultPingFacility } from './ping/defaultPingFacility';
import type { PingFacility } from './ping/PingFacility';
import { defaultTextShare } from './share/defaultTextShare';
import type { TextShare } from './share/TextShare';
import { defaultTcpConnector } from './tcp/defaultTcpConnector';
import type { TcpConnector } from './tcp/TcpConnector';

export interface Ports {
  /** TCP to the relay server. */
  tcp: TcpConnector;
  /** The method channel to the host app. */
  host: HostChannel;
  /** HTTP to the recorder's own web server. */
  http: HttpClient;
  /** Pings (ten echoes to a host). */
  ping: PingFacility;
  /** Whether the device is online, and over what kind of network. */
  network: NetworkState;
  /** Settings files: the share sheet or a download, and the document picker or a file input. */
  files: FileTransfer;
  /** Plain text to the share sheet, or in the browser to the clipboard. */
  share: TextShare;
}

export const ports: Ports = {
  tcp: defaultTcpConnector,
  host: defaultHostChannel,
  http: defaultHttpClient,
  ping: defaultPingFacility,
  network: defaultNetworkState,
  files: defaultFileTransfer,
  share: defaultTextShare,
};

/** Replaces some ports (tests and tools) and returns a function that puts the earlier ones back. */
export function replacePorts(next: Partial<Ports>): () => void {
  const earlier: Ports = { ...ports };
  Object.assign(ports, next);
  return () => {
    Object.assign(ports, earlier);
  };
}
