/**
 * A user's live-view channels (`LiveCh`, hexadecimal, bit k for channel k + 1) from a file of a
 * recorder with another channel count: the file's bits for the channels both recorders have, the
 * recorder's own bits for its channels the file lacks and for any beyond its count.
 * The value keeps the recorder's own form (digits, letter case). A file value that is not
 * hexadecimal goes on as it stands, for the page's checks to refuse.
 */
import { channelMask, liveChannelBitsOf, withLiveChannels } from '../liveChannels';

export function mergeLiveChannels(
  current: string,
  fromFile: string,
  fileChannels: number,
  recorderChannels: number,
): string {
  const filed = liveChannelBitsOf(fromFile);
  if (fileChannels === recorderChannels || filed === undefined) return fromFile;
  const shared = channelMask(Math.min(fileChannels, recorderChannels));
  const own = liveChannelBitsOf(current) ?? 0n;
  const bits = (filed & shared) | (own & ~shared);
  return withLiveChannels(current, recorderChannels, bits);
}
