/**
 * Copying the shown channel's values to other channels on Apply: which channels are offered, and
 * writing the copied values into the chosen channels' entries of a page's value lists.
 */
import type { MultiSelectItem } from '../../../ui/form/MultiSelectField';
import { writeAt } from './valueLists';

/** Every channel except the shown one, as chips "CH2", "CH3", …; the value is the channel number. */
export function copyTargets(channelList: readonly string[], shown: string): MultiSelectItem<string>[] {
  return channelList
    .filter((channel) => channel !== shown)
    .map((channel) => ({ value: channel, label: `CH${channel}` }));
}

/** Whether two lists of copy targets offer the same channels, in the same order. */
export function sameTargets(
  a: readonly MultiSelectItem<string>[],
  b: readonly MultiSelectItem<string>[],
): boolean {
  return a.length === b.length && a.every((item, index) => item.value === b[index]?.value);
}

/**
 * Writes each list's entry at `from` into the entries of the chosen channels. A chosen channel that
 * is not in the channel list, or is the shown one, is passed over. A list too short to hold the shown
 * channel's entry has nothing to copy and is left as it is.
 */
export function copyIntoChannels(
  lists: readonly string[][],
  channelList: readonly string[],
  from: number,
  chosen: readonly string[],
  /** What each list gives them, where it is not the list's own entry at `from`. */
  values: readonly (string | undefined)[] = [],
): void {
  const targets = chosen
    .map((channel) => channelList.indexOf(channel))
    .filter((to) => to >= 0 && to !== from);
  for (const [position, list] of lists.entries()) {
    const value = values[position] ?? list[from];
    if (value === undefined) continue;
    for (const to of targets) writeAt(list, to, value);
  }
}
