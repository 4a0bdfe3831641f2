/**
 * A user's live-view channels (`LiveCh`, hexadecimal, bit k for channel k + 1) from a file of a
 * recorder with another channel count: the file's bits for the channels both recorders have, the
 * recorder's own bits for its channels the file lacks, and nothing for channels it does not have.
 * The value keeps the recorder's own number of digits. A file value that is not hexadecimal goes on
 * as it stands, for the page's checks to refuse.
 */
const HEX = /^[0-9A-Fa-f]+$/;

function mask(channels: number): bigint {
  return (1n << BigInt(channels)) - 1n;
}

export function mergeLiveChannels(
  current: string,
  fromFile: string,
  fileChannels: number,
  recorderChannels: number,
): string {
  if (fileChannels === recorderChannels || !HEX.test(fromFile)) return fromFile;
  // A current value that is not hexadecimal grants no channel the file lacks.
  const own = HEX.test(current) ? BigInt('0x' + current) : 0n;
  const shared = mask(Math.min(fileChannels, recorderChannels));
  const bits = (BigInt('0x' + fromFile) & shared) | (own & mask(recorderChannels) & ~shared);
  const digits = Math.max(HEX.test(current) ? current.length : 0, Math.ceil(recorderChannels / 4), 1);
  return bits.toString(16).toUpperCase().padStart(digits, '0');
}
