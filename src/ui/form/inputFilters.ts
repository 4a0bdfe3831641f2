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

/** The most characters a name, login or password input takes. */
export const LOGIN_MAX_LENGTH = 64;

/** Keeps the first `max` characters of the text. */
export function atMost(max: number): InputFilter {
  return (_oldValue, newValue) => {
    if (newValue.text.length <= max) return newValue;
    const text = newValue.text.slice(0, max);
    const { start, end } = newValue.selection;
    return { text, selection: { start: Math.min(start, max), end: Math.min(end, max) } };
  };
}
