import { MapExtension } from '../MapExtension';
import { digitsOnly, RangeTextInputFormatter, type TextEditingValue } from '../RangeTextInputFormatter';

const value = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('RangeTextInputFormatter(0, 255)', () => {
  const formatter = new RangeTextInputFormatter(0, 255);
  const old = value('25');

  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['above max becomes max, cursor at its end', value('300', 1), value('255')],
    ['max passes', value('255', 1), value('255', 1)],
    ['zero passes', value('0'), value('0')],
    ['an emptied input stays empty', value(''), value('')],
    ['leading zeros stay', value('007', 2), value('007', 2)],
    [
      'a number past 64 bits counts as 0 and passes',
      value('12345678901234567890'),
      value('12345678901234567890'),
    ],
    ['a selection passes with the text', value('120', 0, 3), value('120', 0, 3)],
  ])('%s', (_name, input, expected) => {
    expect(formatter.formatEditUpdate(old, input)).toEqual(expected);
  });

  it('clamps below min to min', () => {
    expect(new RangeTextInputFormatter(10, 254).formatEditUpdate(old, value('5', 0))).toEqual(value('10'));
  });

  it('keeps only digits before the range check, moving the cursor with them', () => {
    expect(digitsOnly(old, value('1a2', 3))).toEqual(value('12', 2));
    expect(digitsOnly(old, value('12', 1))).toEqual(value('12', 1));
  });

  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['the last 64-bit number is above max', value('9223372036854775807'), value('255')],
    [
      'a number below 64 bits counts as 0 and passes',
      value('-9223372036854775809'),
      value('-9223372036854775809'),
    ],
    ['a letter after digits counts as 0 and passes', value('300a'), value('300a')],
    ['a letter before digits counts as 0 and passes', value('a300'), value('a300')],
    ['a sign is read with the number', value('+300'), value('255')],
  ])('reads only a whole 64-bit number: %s', (_name, input, expected) => {
    expect(formatter.formatEditUpdate(old, input)).toEqual(expected);
  });

  it('clamps a number down to the first 64-bit one to a negative min', () => {
    const signed = new RangeTextInputFormatter(-5, 5);
    expect(signed.formatEditUpdate(old, value('-9223372036854775808'))).toEqual(value('-5'));
    expect(signed.formatEditUpdate(old, value('-6'))).toEqual(value('-5'));
  });

  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['a selection across removed characters', value('1a2b', 1, 4), value('12', 1, 2)],
    ['a cursor before a removed character', value('12x', 2), value('12', 2)],
    ['a cursor at the start', value('x1', 0), value('1', 0)],
  ])('moves the selection with the digits kept: %s', (_name, input, expected) => {
    expect(digitsOnly(old, input)).toEqual(expected);
  });
});

describe('MapExtension.getKeyFromValue', () => {
  const table = new Map([
    ['0', 'off'],
    ['1', 'on'],
    ['2', 'on'],
  ]);
  it.each([
    [table, 'on', '1'],
    [table, 'off', '0'],
    [table, 'auto', undefined],
    [new Map<string, string>(), 'on', undefined],
  ])('finds the first key for a value', (map, v, key) => {
    expect(MapExtension.getKeyFromValue(map, v)).toBe(key);
  });
});
