/** @jest-environment ./test/environments/node.js */
import {
  channelMask,
  isHexText,
  liveChannelBitsOf,
  liveChannelText,
  withLiveChannels,
} from '../liveChannels';

// Values are bigints because sixteen hex digits do not fit exactly into a number. An empty text, a
// "0x" prefix, a sign or a space makes the text not hexadecimal, and isHexText must agree with the
// reader on every row.
describe('reading a stored LiveCh value', () => {
  it.each([
    ['0', 0n],
    ['f', 15n],
    ['F0', 240n],
    ['00aB', 171n],
    ['1234567890abcdef', 0x1234567890abcdefn],
    ['', undefined],
    ['g', undefined],
    ['0x1F', undefined],
    ['1F ', undefined],
    [' 1F', undefined],
    ['-1', undefined],
  ])('%j stands for %p', (text, bits) => {
    expect(liveChannelBitsOf(text)).toBe(bits);
    expect(isHexText(text)).toBe(bits !== undefined);
  });
});

// The mask has one bit for each channel, lowest first, so nine channels give 0x1ff. Zero or a
// negative count covers none.
describe('channelMask', () => {
  it.each([
    [-3, 0n],
    [0, 0n],
    [1, 1n],
    [4, 0xfn],
    [9, 0x1ffn],
    [64, (1n << 64n) - 1n],
  ])('covers the first %i channels', (channels, mask) => {
    expect(channelMask(channels)).toBe(mask);
  });
});

// The width is the largest of the stored text's length, one digit for every four channels begun,
// and the digits the number needs, but at least one: nine channels need three digits, so 5 becomes
// "005". A stored text that is not hexadecimal gives neither width nor case, and lower case needs
// letters that are all lower case.
describe('liveChannelText', () => {
  it.each([
    ['as many digits as the stored value', 0x5n, '0000', 4, '0005'],
    ['one digit for four channels', 0x5n, '', 9, '005'],
    ['the digits the number needs', 0x1abn, '0', 4, '1AB'],
    ['at least one digit', 0n, '', 0, '0'],
    ['no digits from a stored value that is not hexadecimal', 0x5n, 'zz9', 4, '5'],
    ['lower case after lower-case letters', 0xabn, 'ff', 8, 'ab'],
    ['upper case after upper-case letters', 0xabn, 'FF', 8, 'AB'],
    ['upper case after mixed case', 0xabn, 'fF', 8, 'AB'],
    ['upper case after digits only', 0xabn, '00', 8, 'AB'],
    ['upper case after a text that is not hexadecimal', 0xabn, 'xyz', 8, 'AB'],
  ])('writes %s', (_name, bits, stored, channels, text) => {
    expect(liveChannelText(bits, stored, channels)).toBe(text);
  });
});

// Only the bits of the page's channels may change. With stored "f0", four channels and 3 selected,
// the high digit stays and the result is "f3". If those bits already match, the stored text is
// returned as it was, so its case and width survive. An empty text has no bits to match and is
// therefore written out even for an empty selection.
describe('withLiveChannels', () => {
  it.each([
    ['keeps the stored text when the bits are already so', '0f', 4, 0xfn, '0f'],
    ['keeps it whatever the bits beyond the page', 'F5', 4, 0x5n, 'F5'],
    ['ignores selected bits beyond the page', '05', 4, 0xf5n, '05'],
    ['changes only the page bits, keeping the rest', 'f0', 4, 0x3n, 'f3'],
    ['clears page bits', 'FF', 4, 0n, 'F0'],
    ['grants no further channel for a stored text that is not hexadecimal', 'zz', 4, 0xf5n, '5'],
    ['writes the page digits for an empty stored text', '', 8, 0x1n, '01'],
    ['writes the bits of an empty stored text even when none is selected', '', 8, 0n, '00'],
  ])('%s', (_name, stored, channels, selected, text) => {
    expect(withLiveChannels(stored, channels, selected)).toBe(text);
  });
});
