/**
 * Reads a picked file and checks it through before anything is fetched or sent: JSON, this format
 * and version, a sound head, only known settings, no password lists, lists of texts at least as
 * long as the file's own counts, and no value holding "," or a line break (the rule the relay pages
 * apply to typed values).
 */
import { holdsListSeparator } from '../listSeparator';
import type { FileRefusal } from './fileRefusal';
import {
  fileListKeys,
  fileSingleKeys,
  isListKey,
  isSingleKey,
  isUserListKey,
  secretListKeys,
} from './settingKeys';
import { SETTINGS_FILE_FORMAT, SETTINGS_FILE_VERSION, type SettingsFile } from './SettingsFile';

export type ParsedSettingsFile = { ok: true; file: SettingsFile } | { ok: false; refusal: FileRefusal };

/** No recorder has more; a larger count is a damaged file. */
const MAX_COUNT = 1024;

const HEAD_FIELDS = ['format', 'version', 'deviceId', 'time', 'channelCount', 'userCount', 'single', 'lists'];

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COUNT;
}

function refuse(refusal: FileRefusal): ParsedSettingsFile {
  return { ok: false, refusal };
}

function headRefusal(head: JsonObject): FileRefusal | undefined {
  if (head.format !== SETTINGS_FILE_FORMAT) return { kind: 'wrongFormat' };
  if (head.version !== SETTINGS_FILE_VERSION)
    return { kind: 'wrongVersion', version: JSON.stringify(head.version) ?? '' };
  if (typeof head.deviceId !== 'string') return { kind: 'badField', field: 'deviceId' };
  if (typeof head.time !== 'string') return { kind: 'badField', field: 'time' };
  if (!isCount(head.channelCount)) return { kind: 'badField', field: 'channelCount' };
  if (!isCount(head.userCount)) return { kind: 'badField', field: 'userCount' };
  if (!isObject(head.single)) return { kind: 'badField', field: 'single' };
  if (!isObject(head.lists)) return { kind: 'badField', field: 'lists' };
  const unknown = Object.keys(head).find((field) => !HEAD_FIELDS.includes(field));
  return unknown === undefined ? undefined : { kind: 'unknownKey', key: unknown };
}

function singleRefusal(single: JsonObject): FileRefusal | undefined {
  for (const [key, value] of Object.entries(single)) {
    if (!isSingleKey(key)) return { kind: 'unknownKey', key };
    if (typeof value !== 'string') return { kind: 'badList', key };
  }
  return undefined;
}

function listRefusal(
  lists: JsonObject,
  counts: { channelCount: number; userCount: number },
): FileRefusal | undefined {
  for (const [key, values] of Object.entries(lists)) {
    if (!isListKey(key)) return { kind: 'unknownKey', key };
    if (secretListKeys.has(key)) return { kind: 'secretKey', key };
    if (!Array.isArray(values) || !values.every((value) => typeof value === 'string')) {
      return { kind: 'badList', key };
    }
    const expected = isUserListKey(key) ? counts.userCount : counts.channelCount;
    if (values.length < expected) return { kind: 'shortList', key, length: values.length, expected };
  }
  return undefined;
}

/** The first value holding "," or a line break, by key and 0-based position; undefined when none does. */
export function separatorRefusal(file: Pick<SettingsFile, 'single' | 'lists'>): FileRefusal | undefined {
  for (const key of fileSingleKeys) {
    const value = file.single[key];
    if (value !== undefined && holdsListSeparator(value)) return { kind: 'separator', key, index: 0 };
  }
  for (const key of fileListKeys) {
    const index = file.lists[key]?.findIndex(holdsListSeparator) ?? -1;
    if (index >= 0) return { kind: 'separator', key, index };
  }
  return undefined;
}

export function parseSettingsFile(text: string): ParsedSettingsFile {
  let head: unknown;
  try {
    head = JSON.parse(text);
  } catch {
    return refuse({ kind: 'notJson' });
  }
  if (!isObject(head)) return refuse({ kind: 'notJson' });
  const refusal =
    headRefusal(head) ??
    singleRefusal(head.single as JsonObject) ??
    listRefusal(head.lists as JsonObject, head as unknown as SettingsFile);
  if (refusal) return refuse(refusal);
  const file = head as unknown as SettingsFile;
  const separator = separatorRefusal(file);
  return separator ? refuse(separator) : { ok: true, file };
}
