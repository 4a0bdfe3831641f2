/**
 * Reads a picked file and checks it through before anything is fetched or sent: JSON, this format
 * and version, a sound head, only known settings, no password lists, lists of texts at least as
 * long as the file's own counts, and no value holding "," or a line break (the rule the relay pages
 * apply to typed values).
 */
import { cutText } from '../../core/visibleText';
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
  // A file without a version is damaged, not of another version: there is no version to name.
  if (head.version === undefined) return { kind: 'badField', field: 'version' };
  if (head.version !== SETTINGS_FILE_VERSION)
    return { kind: 'wrongVersion', version: cutText(JSON.stringify(head.version) ?? '', 80) };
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

/** A settings file is three levels deep; far more is no settings file, and could exhaust the stack. */
const MAX_DEPTH = 16;
/** Far above the file of a recorder of 1024 channels; a larger text is not read at all. */
export const MAX_FILE_CHARACTERS = 8 * 1024 * 1024;

/** Whether arrays and objects in the JSON text nest deeper than `max`, strings passed over. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

/**
 * Checks a file's text; never throws. Its size and nesting are limited before it is parsed, so that
 * no crafted file can exhaust the memory or the stack, and each refusal names its real reason.
 */
export function parseSettingsFile(text: string): ParsedSettingsFile {
  try {
    return parseChecked(text);
  } catch {
    // No input is known to get here; a refusal is still better than a rejected backup action.
    return refuse({ kind: 'notJson' });
  }
}

function parseChecked(text: string): ParsedSettingsFile {
  if (text.length > MAX_FILE_CHARACTERS) return refuse({ kind: 'tooLarge', max: MAX_FILE_CHARACTERS });
  if (nestsDeeperThan(text, MAX_DEPTH)) return refuse({ kind: 'tooDeep' });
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
