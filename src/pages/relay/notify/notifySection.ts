import { tableSectionText, type RelayTable } from '../lifecycle/rowTable';

/** What the notify page sends: one flag per channel, "1" notify, "0" do not. */

/**
 * The `ChNotify` values for the channels with ids `selectedIds` (0-based) selected. A channel left
 * unselected keeps its stored value unless that was "1" (then "0"); an empty one stays empty, as
 * the recorder gave it.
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
    else values.push(stored === '1' ? '0' : stored);
  }
  return values;
}

/**
 * The notify page's one row: every channel at once in a multi-select, one flag per channel. The page
 * builds the flags from the selection (`notifyValues`); its section carries its own "M:A09" line.
 */
export const notifyTable: RelayTable<'selectedNotifyChannels', 'notifyList'> = {
  head: 'M:A09\n',
  sectionLine: '[net]',
  initialForm: { selectedNotifyChannels: '' },
  rows: [
    {
      field: 'selectedNotifyChannels',
      kind: 'channels',
      labelKey: 'user_live_channel',
      list: 'notifyList',
      recordKey: 'chNotifyArr',
      copied: false,
    },
  ],
};

/** The section text of the flags. */
export function buildNotifySection(values: readonly string[]): string {
  return tableSectionText(notifyTable, { notifyList: values });
}
