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
