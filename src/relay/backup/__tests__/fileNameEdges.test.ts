/** @jest-environment ./test/environments/node.js */
import { settingsFileName } from '../fileName';

/**
 * Local midnight at the start of 24 December. In a zone ahead of UTC the UTC date is still the
 * 23rd, so the name must use the local day.
 */
const day = new Date(2026, 11, 24, 0, 0);
/**
 * Strips just this one date. A name with a different day keeps its ending and fails the
 * comparison.
 */
const idOf = (name: string) => name.replace(/_2026-12-24\.json$/, '');

describe('the device ID in a file name', () => {
  it.each([
    // Whole characters outside the BMP are letters like any other.
    ['KS-😀-01', 'KS-😀-01'],
    ['X'.repeat(64), 'X'.repeat(64)],
    ['KS 01', 'KS 01'],
    ['KS.01_a', 'KS.01_a'],
  ])('%j stays as it is', (deviceId, kept) => {
    expect(idOf(settingsFileName(deviceId, day))).toBe(kept);
  });

  it.each([
    ['trailing dots and spaces', 'KS-01 . ', 'KS-01'],
    ['leading spaces and dots', ' .KS-01', 'KS-01'],
    ['a lone surrogate', 'KS\ud800-01', 'KS_-01'],
    ['a lone low surrogate', 'KS\udc00-01', 'KS_-01'],
    ['a C1 control', 'KS\u0085-01', 'KS_-01'],
    ['DEL', 'KS\u007f-01', 'KS_-01'],
    ['a line separator', 'KS\u2028-01', 'KS_-01'],
    ['a byte order mark', '\ufeffKS-01', 'KS-01'],
    // A pair of surrogates is kept whole or cut whole.
    ['a pair that would pass the 64th character', 'X'.repeat(63) + '😀', 'X'.repeat(63)],
    ['65 characters', 'X'.repeat(65), 'X'.repeat(64)],
  ])('%s: the safe part, then a hash of the whole ID', (_case, deviceId, safe) => {
    // The safe part goes into the pattern unescaped, which works because none of these rows has a
    // character special to regular expressions; one with a dot would need escaping. In the
    // surrogate pair row, 63 X and the two code units of the emoji make 65, over the limit of 64,
    // so the whole emoji goes.
    expect(idOf(settingsFileName(deviceId, day))).toMatch(new RegExp(`^${safe}-[0-9a-f]{8}$`, 'u'));
  });

  it('writes the hash in 8 hexadecimal digits, leading zeros too', () => {
    // FNV-1a of "KS/770" is 0x080a3526.
    expect(settingsFileName('KS/770', day)).toBe('KS_770-080a3526_2026-12-24.json');
  });

  it('names the local day in two digits each for month and day', () => {
    expect(settingsFileName('KS-1', new Date(2026, 11, 24, 23, 59))).toBe('KS-1_2026-12-24.json');
    // Month 8 counts from 0 and is September, written "09" like the day.
    expect(settingsFileName('KS-1', new Date(2027, 8, 9, 0, 0))).toBe('KS-1_2027-09-09.json');
  });
});
