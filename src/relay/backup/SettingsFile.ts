/**
 * A settings file: every setting of one recorder as a fetch-all reply gave it, passwords left out.
 *
 * ```json
 * { "format": "kestro-settings", "version": 1, "deviceId": "KS-DEMO-0001",
 *   "time": "2026-12-20T13:08:41.000Z", "channelCount": 8, "userCount": 4,
 *   "single": { "DisplayRes": "1", "brightness": "128", … },
 *   "lists": { "Rec": ["1", "1", "1", "0", …], "Name": ["admin", …], … } }
 * ```
 *
 * Values are the recorder's texts exactly as received: codes, not display texts.
 */
import type { SettingDataModel } from '../SettingModel';
import {
  fieldOfListKey,
  fieldOfSingleKey,
  fileListKeys,
  fileSingleKeys,
  isUserListKey,
  secretListKeys,
  type ListKey,
  type SingleKey,
} from './settingKeys';

export const SETTINGS_FILE_FORMAT = 'kestro-settings';
export const SETTINGS_FILE_VERSION = 1;

export interface SettingsFile {
  format: typeof SETTINGS_FILE_FORMAT;
  version: typeof SETTINGS_FILE_VERSION;
  /** The recorder the settings were read from. */
  deviceId: string;
  /** When they were read, ISO 8601 in UTC. */
  time: string;
  /** Channels that every per-channel list of the file covers. */
  channelCount: number;
  /** User slots that every per-user list of the file covers. */
  userCount: number;
  /** The single values the recorder gave (an empty one is not given). */
  single: Partial<Record<SingleKey, string>>;
  /** The lists the recorder gave, channel (or user) 1 first. */
  lists: Partial<Record<ListKey, string[]>>;
}

export interface RecorderCounts {
  channelCount: number;
  userCount: number;
}

/**
 * How many channels and user slots every list of a file's keys covers: the shortest given list of
 * each kind (0 when none is given). A list the reply lacked is not given.
 */
export function recorderCounts(record: SettingDataModel): RecorderCounts {
  return countsBy(record, Math.min);
}

/**
 * How many channels and user slots the recorder has, as its longest given list of each kind shows
 * them: a list it holds shorter does not take channels away from the others.
 */
export function recorderPlaces(record: SettingDataModel): RecorderCounts {
  return countsBy(record, Math.max);
}

function countsBy(record: SettingDataModel, pick: (a: number, b: number) => number): RecorderCounts {
  let channelCount: number | undefined;
  let userCount: number | undefined;
  for (const key of fileListKeys) {
    const length = listOf(record, key).length;
    if (length === 0) continue;
    if (isUserListKey(key)) userCount = pick(userCount ?? length, length);
    else channelCount = pick(channelCount ?? length, length);
  }
  return { channelCount: channelCount ?? 0, userCount: userCount ?? 0 };
}

export function listOf(record: SettingDataModel, key: ListKey): string[] {
  return record[fieldOfListKey[key]];
}

export function singleOf(record: SettingDataModel, key: SingleKey): string {
  return record[fieldOfSingleKey[key]];
}

export interface BuiltSettingsFile {
  file: SettingsFile;
  /** The secret lists the recorder gave that the file leaves out, for the screen to say so. */
  leftOutSecrets: ListKey[];
}

/** The file of a fetched record. The record is not changed; the file holds copies of its lists. */
export function buildSettingsFile(record: SettingDataModel, deviceId: string, time: Date): BuiltSettingsFile {
  const single: SettingsFile['single'] = {};
  for (const key of fileSingleKeys) {
    const value = singleOf(record, key);
    if (value !== '') single[key] = value;
  }
  const lists: SettingsFile['lists'] = {};
  for (const key of fileListKeys) {
    const values = listOf(record, key);
    if (values.length > 0) lists[key] = [...values];
  }
  const leftOutSecrets = [...secretListKeys].filter((key) => listOf(record, key).length > 0);
  return {
    file: {
      format: SETTINGS_FILE_FORMAT,
      version: SETTINGS_FILE_VERSION,
      deviceId,
      time: time.toISOString(),
      ...recorderCounts(record),
      single,
      lists,
    },
    leftOutSecrets,
  };
}

/** The file's text: indented JSON, so that a person can read it. */
export function serializeSettingsFile(file: SettingsFile): string {
  return JSON.stringify(file, null, 2) + '\n';
}
