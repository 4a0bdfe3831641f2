/**
 * A user's live-view channels as the recorder stores them (`LiveCh`): a hexadecimal number whose
 * bit k stands for channel k + 1. Values are rewritten only where a bit changes, and then in the
 * stored value's own form: its number of digits and its letter case, and its bits for channels
 * beyond the ones a page knows.
 */
const HEX = /^[0-9A-Fa-f]+$/;

export function isHexText(text: string): boolean {
  return HEX.test(text);
}

/** The bits of `channels` channels. */
export function channelMask(channels: number): bigint {
  return (1n << BigInt(Math.max(channels, 0))) - 1n;
}

/** The number a hexadecimal text stands for; undefined for any other text. */
export function liveChannelBitsOf(text: string): bigint | undefined {
  return isHexText(text) ? BigInt('0x' + text) : undefined;
}

/**
 * `bits` written like `stored`: at least as many digits as `stored` has (and as `channels` need, one
 * digit for four channels), in lower case only when `stored` holds lower-case letters and no
 * upper-case ones.
 */
export function liveChannelText(bits: bigint, stored: string, channels: number): string {
  const digits = Math.max(isHexText(stored) ? stored.length : 0, Math.ceil(channels / 4), 1);
  const hex = bits.toString(16).padStart(digits, '0');
  const lower = /[a-f]/.test(stored) && !/[A-F]/.test(stored);
  return lower ? hex : hex.toUpperCase();
}

/**
 * The stored value with the first `channels` bits replaced by `selected`: the stored text itself
 * when those bits are already so, else the new number in the stored value's form, its bits for
 * further channels kept. A stored value that is not hexadecimal grants no further channel.
 */
export function withLiveChannels(stored: string, channels: number, selected: bigint): string {
  const own = liveChannelBitsOf(stored);
  const mask = channelMask(channels);
  if (own !== undefined && (own & mask) === (selected & mask)) return stored;
  return liveChannelText(((own ?? 0n) & ~mask) | (selected & mask), stored, channels);
}
