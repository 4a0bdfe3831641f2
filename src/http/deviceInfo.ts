import { replyLines } from './replyLines';

/** The recorder's "DeviceInfo" resource: device lines, one of them "cam=<channel count>". */

/** The resource's address: directly below the recorder's base URL, no query. */
export function deviceInfoUrl(deviceUrl: string): string {
  return deviceUrl + 'DeviceInfo';
}

/** The count used when a "cam=" line does not hold a usable number. */
export const fallbackChannelCount = 4;

/** The most channels a recorder has; a larger reported count is not believed. */
export const MAX_CHANNEL_COUNT = 256;

/** What a reply body says of the channel count. */
export type ChannelCountReading =
  | { kind: 'count'; count: number }
  /** A number outside 1 to `MAX_CHANNEL_COUNT`, as the recorder wrote it (trimmed). */
  | { kind: 'impossible'; reported: string };

/**
 * A "cam=" line's value: a decimal whole number with an optional sign, white space around it ignored.
 * Text that is not a number gives the fallback count. A number outside 1 to 256 is no count a
 * recorder has (a count below 1 would give pages an empty channel list, a huge one a list that
 * cannot be built): it is reported as impossible.
 */
function channelCountOf(rest: string): ChannelCountReading {
  const text = rest.trim();
  if (!/^[+-]?\d+$/.test(text)) return { kind: 'count', count: fallbackChannelCount };
  const value = BigInt(text);
  if (value < 1n || value > BigInt(MAX_CHANNEL_COUNT)) return { kind: 'impossible', reported: text };
  return { kind: 'count', count: Number(value) };
}

/**
 * The channel count a reply body gives: the last line holding "cam=" wins; none keeps `current`.
 * An impossible last count is reported as such, and the caller keeps its count.
 */
export function readChannelCount(body: string, current: number): ChannelCountReading {
  let reading: ChannelCountReading = { kind: 'count', count: current };
  for (const line of replyLines(body)) {
    if (line.includes('cam=')) reading = channelCountOf(line.split('cam=').join(''));
  }
  return reading;
}

/** The channel count a reply body gives; an impossible one keeps `current`. */
export function channelCountFrom(body: string, current: number): number {
  const reading = readChannelCount(body, current);
  return reading.kind === 'count' ? reading.count : current;
}
