/**
 * What a restore would write: for each setting, the recorder's current values with the file's in
 * their place where both have the channel (or user). Channels the recorder does not have are left
 * out; channels, users and settings the file lacks keep the recorder's values, as do the passwords,
 * which no file holds. Nothing here changes the current record.
 */
import { SettingDataModel } from '../SettingModel';
import { mergeLiveChannels } from './liveChannelMerge';
import {
  fieldOfListKey,
  fieldOfSingleKey,
  fileListKeys,
  fileSingleKeys,
  isListKey,
  isSingleKey,
  secretListKeys,
  type ListKey,
  type SingleKey,
} from './settingKeys';
import { listOf, recorderCounts, singleOf, type SettingsFile } from './SettingsFile';

export interface ListRestore {
  key: ListKey;
  /** The recorder's values, as fetched. */
  current: readonly string[];
  /** What the restore sends: as long as `current`. */
  restored: string[];
  /** 0-based positions where `restored` differs from `current`. */
  changed: number[];
}

export interface SingleRestore {
  key: SingleKey;
  current: string;
  restored: string;
  changed: boolean;
}

/** 1-based channel (or user) numbers of the file that the recorder does not have. */
export interface LeftOut {
  from: number;
  to: number;
}

export interface RestorePlan {
  lists: ListRestore[];
  singles: SingleRestore[];
  /** Settings of the file's version that the file does not hold: they keep the recorder's values. */
  missingKeys: (ListKey | SingleKey)[];
  leftOutChannels: LeftOut | undefined;
  leftOutUsers: LeftOut | undefined;
  /** The recorder's channels and users beyond the file's count: they keep their values. */
  channelsNotInFile: NotInFile | undefined;
  usersNotInFile: NotInFile | undefined;
}

/** 1-based channel (or user) numbers of the recorder that the file does not have. */
export interface NotInFile {
  from: number;
  to: number;
}

function notInFile(fileCount: number, recorderCount: number): NotInFile | undefined {
  return fileCount < recorderCount ? { from: fileCount + 1, to: recorderCount } : undefined;
}

function leftOut(fileCount: number, recorderCount: number): LeftOut | undefined {
  return fileCount > recorderCount ? { from: recorderCount + 1, to: fileCount } : undefined;
}

function restoreList(
  key: ListKey,
  current: readonly string[],
  fromFile: readonly string[],
  channels: { file: number; recorder: number },
): ListRestore {
  const restored = current.map((value, index) => {
    const filed = fromFile[index];
    if (filed === undefined) return value;
    return key === 'LiveCh' ? mergeLiveChannels(value, filed, channels.file, channels.recorder) : filed;
  });
  const changed = restored.flatMap((value, index) => (value === current[index] ? [] : [index]));
  return { key, current, restored, changed };
}

/** The plan for `keys` (every key a file may hold, by default) of `current` restored from `file`. */
export function planRestore(
  current: SettingDataModel,
  file: SettingsFile,
  keys: readonly (ListKey | SingleKey)[] = [...fileSingleKeys, ...fileListKeys],
): RestorePlan {
  const counts = recorderCounts(current);
  const channels = { file: file.channelCount, recorder: counts.channelCount };
  const plan: RestorePlan = {
    lists: [],
    singles: [],
    missingKeys: [],
    leftOutChannels: leftOut(file.channelCount, counts.channelCount),
    leftOutUsers: leftOut(file.userCount, counts.userCount),
    channelsNotInFile: notInFile(file.channelCount, counts.channelCount),
    usersNotInFile: notInFile(file.userCount, counts.userCount),
  };
  for (const key of keys) {
    if (isSingleKey(key)) {
      const single = key;
      const now = singleOf(current, single);
      // An empty value is not given, as the system page never sends one.
      const filed = file.single[single] || undefined;
      if (filed === undefined) plan.missingKeys.push(single);
      const restored = filed ?? now;
      plan.singles.push({ key: single, current: now, restored, changed: restored !== now });
    } else if (isListKey(key)) {
      const list = key;
      const secret = secretListKeys.has(list);
      const filed = secret ? undefined : file.lists[list];
      if (filed === undefined && !secret) plan.missingKeys.push(list);
      plan.lists.push(restoreList(list, listOf(current, list), filed ?? [], channels));
    }
  }
  return plan;
}

/**
 * A new record holding the plan's restored values and, for every other setting, copies of the
 * current record's: what the pages build their sections from.
 */
export function restoredRecord(current: SettingDataModel, plan: RestorePlan): SettingDataModel {
  const record = new SettingDataModel();
  for (const key of fileSingleKeys) record[fieldOfSingleKey[key]] = singleOf(current, key);
  for (const field of Object.values(fieldOfListKey)) record[field] = [...current[field]];
  for (const single of plan.singles) record[fieldOfSingleKey[single.key]] = single.restored;
  for (const list of plan.lists) record[fieldOfListKey[list.key]] = [...list.restored];
  return record;
}
