/** The network check shared by the console and the automatic check: the platform's real state. */
import { ports } from '../../../platform/ports';

export const loadingStatusText = '讀取中...';
export const noNetworkStatusText = '狀態：無網路連線';

export function normalStatusText(networkType: string): string {
  return '網路狀態：正常    網路類型：' + networkType;
}

export type NetworkOutcome = { connected: true; networkType: string } | { connected: false };

/** Asks the platform; offline only when it says so. */
export async function checkNetwork(): Promise<NetworkOutcome> {
  const status = await ports.network.current();
  return status.connected ? { connected: true, networkType: status.type } : { connected: false };
}
