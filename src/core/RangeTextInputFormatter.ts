/** The content of a text input: its text and the selected range (equal ends: a cursor). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

const int64Max = 9223372036854775807n;
const int64Min = -9223372036854775808n;

/** The text read as a decimal whole number that fits 64 bits; 0 for anything else. */
function readWholeNumber(text: string): bigint {
  if (!/^[+-]?\d+$/.test(text)) return 0n;
  const value = BigInt(text);
  return value > int64Max || value < int64Min ? 0n : value;
}

function clampedTo(bound: number): TextEditingValue {
  const text = String(bound);
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * A numeric range filter for value inputs: a value outside [min, max] is replaced by the nearer bound
 * with the cursor at its end; everything else passes unchanged.
 */
export class RangeTextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const v = readWholeNumber(newValue.text);
    if (v < BigInt(this.min)) return clampedTo(this.min);
    if (v > BigInt(this.max)) return clampedTo(this.max);
    return newValue;
  }
}

/** The digits-only filter that the pages put before the range filter. */
export function digitsOnly(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const text = newValue.text.replace(/[^0-9]/g, '');
  if (text === newValue.text) return newValue;
  const removedBefore = (i: number) => newValue.text.slice(0, i).replace(/[0-9]/g, '').length;
  const { start, end } = newValue.selection;
  return { text, selection: { start: start - removedBefore(start), end: end - removedBefore(end) } };
}
