import { buildSection, listLine } from '../lifecycle/valueLists';

/** What the notify page sends: one flag per channel, "1" notify, "0" do not. */

/**
 * The `ChNotify` values for the channels with ids `selectedIds` (0-based) selected. A channel left
 * unselected whose stored value is a code of its own (neither "1", "0" nor empty) keeps that code.
 */
export function notifyValues(
  storedList: readonly string[],
  channelCount: number,
  selectedIds: readonly number[],
): string[] {
  const selected = new Set(selectedIds);
  const values: string[] = [];
  for (let id = 0; id < channelCount; id += 1) {
    const stored = storedList[id] ?? '';
    if (selected.has(id)) values.push('1');
    else values.push(stored === '1' || stored === '' ? '0' : stored);
  }
  return values;
}

/** The section text; it carries its own "M:A09" line. */
export function buildNotifySection(values: readonly string[]): string {
  return 'M:A09\n' + buildSection('[net]', [listLine('ChNotify', values)]);
}
