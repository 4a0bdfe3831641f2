/**
 * Reading and writing the per-channel value lists of a relay reply, and building the section text
 * a page sends back. Lists may be shorter than the channel list and may hold codes that a page's
 * table does not know: nothing here reads past a list, and a value nobody changed goes back as it came.
 */
import { MapExtension } from '../../../core/MapExtension';
import type { LabelKey } from '../../../i18n/translationKey';
import { isEdited } from '../../../core/shownValue';
import { holdsListSeparator } from '../../../relay/listSeparator';

export { displayOf, isEdited, shownOf } from '../../../core/shownValue';

/** The value at `index`, or the empty text where the list is too short. */
export function valueAt(list: readonly string[], index: number): string {
  return list[index] ?? '';
}

/**
 * Writes `value` at `index`. A position past the end is filled (with empty values before it) only
 * when the value is not empty, so that a short list the user did not touch goes back as it came.
 */
export function writeAt(list: string[], index: number, value: string): void {
  if (index < 0) return;
  if (index < list.length) {
    list[index] = value;
    return;
  }
  if (value === '') return;
  while (list.length < index) list.push('');
  list.push(value);
}

/** The code of a display text (first match in table order); a text the table does not hold is its own code. */
export function codeOf(table: ReadonlyMap<string, string>, display: string): string {
  return MapExtension.getKeyFromValue(table, display) ?? display;
}

/**
 * Writes what a control shows into its list at `index`. A control that still shows what its stored
 * value shows leaves the stored text as it came, byte for byte (an unknown code whose text is also
 * the display text of a known one included); only a value the user changed is written, a choice
 * through the code table. Every relay page writes its form through here.
 */
export function writeShown(
  list: string[],
  index: number,
  shown: string,
  codes?: ReadonlyMap<string, string>,
): void {
  if (!isEdited(shown, valueAt(list, index), codes)) return;
  writeAt(list, index, codes === undefined ? shown : codeOf(codes, shown));
}

/** The display texts of a table, in table order. */
export function displayTexts(table: ReadonlyMap<string, string>): string[] {
  return [...table.values()];
}

/** "1", "2", … up to `count`. */
export function channelNumbers(count: number): string[] {
  return Array.from({ length: count }, (_, index) => String(index + 1));
}

/** One line of a section: the key, "=" and the values joined with ",". */
export function listLine(key: string, values: readonly string[]): string {
  return `${key}=${values.join(',')}`;
}

/**
 * A section text: "Z:", the section line, then one line per entry, each ended by a line feed
 * (the last one too unless `finalLineFeed` is false).
 */
export function buildSection(
  sectionLine: string,
  lines: readonly string[],
  { finalLineFeed = true }: { finalLineFeed?: boolean } = {},
): string {
  const text = ['Z:', sectionLine, ...lines].join('\n');
  return finalLineFeed ? text + '\n' : text;
}

/** A typed value that goes into a value list, named by the label key of its control. */
export type TypedValue = readonly [labelKey: LabelKey, value: string];

/**
 * The label key of the first value holding "," or a line break: such a value would shift the
 * other channels' values or start a line of its own in the section. Undefined when all are clean.
 */
export function valueWithSeparator(values: readonly TypedValue[]): LabelKey | undefined {
  return values.find(([, value]) => holdsListSeparator(value))?.[0];
}
