/**
 * The network state of the browser: `navigator.onLine`, and the kind of network where the browser's
 * Network Information API names one (it does on Android and ChromeOS, not on desktops).
 */
import type { NetworkState, NetworkStatus } from './NetworkState';

/** What of `navigator` is read. */
export interface BrowserNavigator {
  onLine: boolean;
  connection?: { type?: string };
}

/** The kinds the API names that are kept as they are; "mixed" and any newer name read as "other". */
const namedKinds = new Set([
  'bluetooth',
  'cellular',
  'ethernet',
  'none',
  'other',
  'unknown',
  'wifi',
  'wimax',
]);

/**
 * What the browser's answer means: a named kind of network is connected (but "none", and "unknown",
 * which leaves it to `onLine`); without one, `onLine` decides and an online browser reads as "other".
 */
export function browserStatus({ onLine, connection }: BrowserNavigator): NetworkStatus {
  const kind = connection?.type;
  if (kind === undefined || kind === '')
    return onLine ? { connected: true, type: 'other' } : { connected: false, type: 'none' };
  const type = namedKinds.has(kind) ? kind : 'other';
  return { connected: type === 'none' ? false : type === 'unknown' ? onLine : true, type };
}

export const browserNetworkState: NetworkState = {
  async current() {
    try {
      return browserStatus(navigator as BrowserNavigator);
    } catch {
      return { connected: true, type: 'unknown' };
    }
  },
};
