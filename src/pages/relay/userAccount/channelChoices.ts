/**
 * The channels offered in a channel multi-select (live view on the user-account page, notifications
 * on the notify page) and the height of the area that holds the field.
 */
import type { MultiSelectItem } from '../../../ui/form/MultiSelectField';

/** One channel: id 0-based, name "CH" + (id + 1). */
export interface ChannelChoice {
  readonly id: number;
  readonly name: string;
}

export type ChannelItem = MultiSelectItem<ChannelChoice>;

/** One item per channel, CH1 first, each carrying its channel and labelled with its name. */
export function channelItems(count: number): ChannelItem[] {
  return Array.from({ length: count }, (_, id) => {
    const channel: ChannelChoice = { id, name: `CH${id + 1}` };
    return { value: channel, label: channel.name };
  });
}

/** 100 logical pixels, and 40 more per row of two selected chips. */
export function channelAreaHeight(selectedCount: number): number {
  return 100 + 40 * Math.ceil(selectedCount / 2);
}
