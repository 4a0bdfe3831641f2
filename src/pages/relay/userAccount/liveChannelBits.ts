/**
 * The live-view rights of a user travel as one hexadecimal text (`LiveCh`): the big-endian form of a
 * number whose bit k stands for channel k + 1. The page works with a bit text instead, one "0" or
 * "1" per channel, channel 1 first.
 */
import { debugPrint } from '../../../log/debugConsole';

const bitsOfDigit = new Map<string, string>([
  ['0', '0000'],
  ['1', '0001'],
  ['2', '0010'],
  ['3', '0011'],
  ['4', '0100'],
  ['5', '0101'],
  ['6', '0110'],
  ['7', '0111'],
  ['8', '1000'],
  ['9', '1001'],
  ['A', '1010'],
  ['B', '1011'],
  ['C', '1100'],
  ['D', '1101'],
  ['E', '1110'],
  ['F', '1111'],
]);

const digitOfBits = new Map<string, string>([...bitsOfDigit].map(([digit, bits]) => [bits, digit]));

function reversed(text: string): string {
  return [...text].reverse().join('');
}

/**
 * The bit text of one `LiveCh` value, channel 1 first. "0" and "1" are short forms for no channel
 * and channel 1 only, widened to `liveChannelCount` / 4 digits first. A value with more digits than
 * needed gives more bits; the caller reads the first `liveChannelCount` of them.
 * Throws "Invalid hex character found: X" for a character that is not a hexadecimal digit.
 */
export function convertHexToBinary(hex: string, liveChannelCount: number): string {
  const digits = Math.trunc(liveChannelCount / 4);
  let value = hex;
  if (value === '0') value = '0'.repeat(digits);
  if (value === '1') value = '0'.repeat(Math.max(digits - 1, 0)) + '1';
  let bits = '';
  for (const character of value) {
    const upper = character.toUpperCase();
    const group = bitsOfDigit.get(upper);
    if (group === undefined) throw new Error('Invalid hex character found: ' + upper);
    bits += group;
  }
  return reversed(bits);
}

/**
 * The `LiveCh` value of a bit text (channel 1 first): exactly length / 4 upper-case digits, leading
 * zeros kept. Throws "Binary string length must be a multiple of 4." or "Invalid binary group: …".
 */
export function convertBinaryToHex(bits: string): string {
  if (bits.length % 4 !== 0) throw new Error('Binary string length must be a multiple of 4.');
  const highFirst = reversed(bits);
  debugPrint('convertHexToBinary : ' + highFirst);
  let hex = '';
  for (let start = 0; start < highFirst.length; start += 4) {
    const group = highFirst.slice(start, start + 4);
    const digit = digitOfBits.get(group);
    if (digit === undefined) throw new Error('Invalid binary group: ' + group);
    hex += digit;
  }
  return hex;
}

/** The bit text for `channelCount` channels with the channels of `selectedIds` (0-based) set. */
export function bitTextOfSelection(channelCount: number, selectedIds: readonly number[]): string {
  const selected = new Set(selectedIds);
  let bits = '';
  for (let id = 0; id < channelCount; id += 1) bits += selected.has(id) ? '1' : '0';
  return bits;
}
