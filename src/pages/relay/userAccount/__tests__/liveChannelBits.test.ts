/*
 * Pins the conversions between a `LiveCh` hexadecimal text and the channel-1-first bit text, and
 * the building of that text from a selection. A table sends each value through both directions;
 * the later cases cover long values, short forms and refusals. Debug output is captured wherever
 * convertBinaryToHex gets past its length check, because it prints there.
 */
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import { bitTextOfSelection, convertBinaryToHex, convertHexToBinary } from '../liveChannelBits';

describe('LiveCh values and bit texts', () => {
  it.each([
    // channels, LiveCh read, bit text (channel 1 first), LiveCh sent back
    [8, '03', '11000000', '03'],
    [16, '8000', '0000000000000001', '8000'],
    [16, 'FFFF', '1111111111111111', 'FFFF'],
    [16, '0', '0000000000000000', '0000'],
    [16, '1', '1000000000000000', '0001'],
    [16, '00ff', '1111111100000000', '00FF'],
    [16, '0003', '1100000000000000', '0003'],
    [4, '0', '0000', '0'],
    [4, '1', '1000', '1'],
    [12, '1', '100000000000', '001'],
  ])('%i channels: %s reads as %s and goes back as %s', (channels, hex, bits, back) => {
    const quiet = captureDebugLines();
    try {
      expect(convertHexToBinary(hex, channels)).toBe(bits);
      expect(convertBinaryToHex(bits)).toBe(back);
    } finally {
      quiet.stop();
    }
  });

  it('reads a value longer than needed; only the lowest bits count and the answer has count / 4 digits', () => {
    const bits = convertHexToBinary('00F5', 4);
    // The reversal puts digit 5 (0101) first as 1010, so the four-channel slice below converts
    // back to '5'.
    expect(bits).toBe('1010111100000000');
    const quiet = captureDebugLines();
    expect(convertBinaryToHex(bits.slice(0, 4))).toBe('5');
    quiet.stop();
  });

  it('widens the short forms to no digits when there are fewer than 4 channels', () => {
    expect(convertHexToBinary('0', 3)).toBe('');
    // Three channels give zero digits, yet '1' keeps its own digit: 0001, reversed to 1000.
    expect(convertHexToBinary('1', 3)).toBe('1000');
  });

  it('refuses characters that are not hexadecimal digits, naming them in upper case', () => {
    expect(() => convertHexToBinary('0g', 8)).toThrow('Invalid hex character found: G');
    expect(() => convertHexToBinary('0,1', 8)).toThrow('Invalid hex character found: ,');
  });

  it('refuses bit texts whose length is not a multiple of 4, and groups that are not bits', () => {
    // The length check throws before the debug line, so no capture is needed here.
    expect(() => convertBinaryToHex('110000')).toThrow('Binary string length must be a multiple of 4.');
    const quiet = captureDebugLines();
    try {
      // Reversed, the text is 11110201: group 1111 passes and 0201 is refused.
      expect(() => convertBinaryToHex('10201111')).toThrow('Invalid binary group: 0201');
    } finally {
      quiet.stop();
    }
  });

  it('writes the reversed bit text to the debug console', () => {
    const debug = captureDebugLines();
    convertBinaryToHex('11100000');
    debug.stop();
    expect(debug.lines).toEqual(['convertHexToBinary : 00000111']);
  });

  it('builds the bit text of a selection, channel 1 first', () => {
    expect(bitTextOfSelection(8, [0, 1, 2])).toBe('11100000');
    expect(bitTextOfSelection(4, [])).toBe('0000');
    // Id 7 is ignored, since only ids 0 to 3 are visited.
    expect(bitTextOfSelection(4, [3, 7])).toBe('0001');
  });
});
