/**
 * The user-account page for a restore: its table, the live-view channels shown as the page's chips
 * ("CH1 CH3"), and the page's own refusals (a value that is not hexadecimal, a recorder whose channel
 * count is not a multiple of 4).
 */
import type { SettingDataModel } from '../../../relay/SettingModel';
import { tableRestore, type PageRestore } from '../lifecycle/pageRestore';
import { shownValue, type RelayRow } from '../lifecycle/rowTable';
import { isHexText } from '../../../relay/liveChannels';
import { convertHexToBinary } from './liveChannelBits';
import { userAccountTable } from './userAccountSection';

/** The channels a `LiveCh` value lets the user watch, as bits; undefined for a value the page cannot read. */
function liveBits(stored: string, record: SettingDataModel): string | undefined {
  try {
    return convertHexToBinary(stored, record.brightnessArr.length).slice(0, record.brightnessArr.length);
  } catch {
    return undefined;
  }
}

function shown(row: RelayRow, stored: string, record: SettingDataModel): string {
  if (row.kind !== 'channels') return shownValue(row, stored);
  const bits = liveBits(stored, record);
  if (bits === undefined) return stored;
  return [...bits].flatMap((bit, id) => (bit === '1' ? [`CH${id + 1}`] : [])).join(' ');
}

/**
 * Whether the page could send `value` as a user's live-view channels: hexadecimal of at most the
 * page's width, one digit for four channels (or the width of the value the recorder holds).
 */
function liveChannelsRefused(value: string, current: string, record: SettingDataModel): boolean {
  const width = Math.max(Math.ceil(record.brightnessArr.length / 4), isHexText(current) ? current.length : 0);
  return !isHexText(value) || value.length > width;
}

export const userAccountRestore: PageRestore = tableRestore(userAccountTable, {
  shown,
  check: (row, value, _form, record, current) =>
    row.kind === 'channels' && liveChannelsRefused(value, current, record)
      ? 'Msg_Restore_Unknown_Code'
      : undefined,
  // The page writes live-view rights as whole hexadecimal digits of four channels each.
  pageCheck: (record) =>
    record.brightnessArr.length % 4 === 0 ? undefined : 'Msg_Channel_Count_Not_Multiple_Of_4',
});
