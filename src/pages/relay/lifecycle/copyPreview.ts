/**
 * What a copy to other channels would change, before anything is sent: per chosen channel, each
 * copied value whose current display text differs from the one it would take. It is worked out on
 * copies of the lists through the very steps Apply takes, so it lists what Apply would send.
 */
import { copiedTableValues } from './copiedValues';
import { copyIntoChannels } from './copyChannels';
import { rowChanges, type RestoreChange } from './pageRestore';
import {
  copiedTableLists,
  shownValue,
  writeTableForm,
  type RelayTable,
  type TableForm,
  type TableLists,
} from './rowTable';

export interface CopyTarget {
  /** The chosen channel, as the channel list names it ("3"). */
  channel: string;
  /** Empty when the channel already holds every copied value. */
  changes: RestoreChange[];
}

function copyOfLists<L extends string>(lists: TableLists<L>): TableLists<L> {
  // Every key of `lists` is set, so the copy is whole.
  const copy = {} as TableLists<L>;
  for (const key of Object.keys(lists) as L[]) copy[key] = [...lists[key]];
  return copy;
}

/** The chosen channels in channel order, each with its changes; the shown one and strangers are left out. */
export function copyPreview<F extends string, L extends string>(
  table: RelayTable<F, L>,
  lists: TableLists<L>,
  channelList: readonly string[],
  index: number,
  form: Readonly<TableForm<F>>,
  chosen: readonly string[],
): CopyTarget[] {
  // No channel chosen, nothing to preview: the page asks this on each drawing, whatever its size.
  if (chosen.length === 0) return [];
  const next = copyOfLists(lists);
  writeTableForm(table, next, index, form);
  const values = copiedTableValues(table, next, index, form);
  copyIntoChannels(copiedTableLists(table, next), channelList, index, chosen, values);
  const copied = table.rows.filter((row) => row.copied);
  const changes = rowChanges(
    copied,
    (row) => lists[row.list as L],
    (row) => next[row.list as L],
    (row, stored) => shownValue(row, stored),
  );
  return channelList
    .map((channel, position) => ({ channel, position }))
    .filter(({ channel, position }) => position !== index && chosen.includes(channel))
    .map(({ channel, position }) => ({
      channel,
      changes: changes
        .filter((change) => change.position === position)
        .map((change) => {
          const noteKey = copied.find((row) => row.labelKey === change.labelKey)?.copyNote?.(change.from);
          return noteKey === undefined ? change : { ...change, noteKey };
        }),
    }));
}
