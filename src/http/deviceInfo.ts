import { replyLines } from './replyLines';

/** The recorder's "DeviceInfo" resource: device lines, one of them "cam=<channel count>". */

/** The resource's address: directly below the recorder's base URL, no query. */
export function deviceInfoUrl(deviceUrl: string): string {
  return deviceUrl + 'DeviceInfo';
}

/** The count used when a "cam=" line does not hold a usable number. */
export const fallbackChannelCount = 4;

/**
 * A "cam=" line's value: a decimal whole number with an optional sign, white space around it ignored.
 * A count below 1 would give pages an empty channel list, so it counts as unusable, like text that is
 * not a number.
 */
function channelCountOf(rest: string): number {
  const text = rest.trim();
  if (!/^[+-]?\d+$/.test(text)) return fallbackChannelCount;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) && value >= 1 ? value : fallbackChannelCount;
}

/** The channel count a reply body gives: the last line holding "cam=" wins; none keeps `current`. */
export function channelCountFrom(body: string, current: number): number {
  let count = current;
  for (const line of replyLines(body)) {
    if (line.includes('cam=')) count = channelCountOf(line.split('cam=').join(''));
  }
  return count;
}
