import { digitsOnly, RangeTextInputFormatter } from '../../core/RangeTextInputFormatter';
import type { InputFilter } from '../FilteredTextInput';

/** The value inputs' filters: digits only, then the range [min, max]. */
export function digitsInRange(min: number, max: number): readonly InputFilter[] {
  const range = new RangeTextInputFormatter(min, max);
  return [digitsOnly, (oldValue, newValue) => range.formatEditUpdate(oldValue, newValue)];
}

/** Keeps only the characters matching `allowed` (a one-character class such as /[0-9.]/). */
export function onlyCharacters(allowed: RegExp): InputFilter {
  return (_oldValue, newValue) => {
    const keep = (text: string) => [...text].filter((c) => allowed.test(c)).join('');
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const { start, end } = newValue.selection;
    const at = (i: number) => keep(newValue.text.slice(0, i)).length;
    return { text, selection: { start: at(start), end: at(end) } };
  };
}
