/**
 * The keys of the settings record as a settings file holds them: the four single values, the
 * per-channel lists and the per-user lists, and the two that never leave the recorder.
 */
import { listKeyFields, type ListField, type TextField } from '../SettingModel';

export type ListKey = (typeof listKeyFields)[number][0];

export const singleKeyFields = [
  ['DisplayRes', 'displayRes'],
  ['brightness', 'brightness'],
  ['contrast', 'contrast'],
  ['saturation', 'saturation'],
] as const satisfies readonly (readonly [string, TextField])[];

export type SingleKey = (typeof singleKeyFields)[number][0];

/** One value per user slot; every other list holds one value per channel. */
export const userListKeys: ReadonlySet<ListKey> = new Set<ListKey>(['Name', 'Access', 'Password', 'LiveCh']);

/**
 * Lists that hold secrets: the recorder's user passwords and the IP cameras' passwords. They are
 * never written into a file, and a file that holds them is refused. The other keys hold no secret:
 * `IpcamUser` and `Name` are login names, shown on the pages as typed.
 */
export const secretListKeys: ReadonlySet<ListKey> = new Set<ListKey>(['Password', 'IpcamPass']);

// Built from the key/field tables above, which hold every key once.
export const fieldOfListKey = Object.fromEntries(listKeyFields) as Readonly<Record<ListKey, ListField>>;
export const fieldOfSingleKey = Object.fromEntries(singleKeyFields) as Readonly<Record<SingleKey, TextField>>;

/** The lists a settings file may hold, in record order. */
export const fileListKeys: readonly ListKey[] = listKeyFields
  .map(([key]) => key)
  .filter((key) => !secretListKeys.has(key));

export const fileSingleKeys: readonly SingleKey[] = singleKeyFields.map(([key]) => key);

const allListKeys: ReadonlySet<string> = new Set(listKeyFields.map(([key]) => key));
const allSingleKeys: ReadonlySet<string> = new Set(singleKeyFields.map(([key]) => key));

/** A list key of the record, secret or not. */
export function isListKey(key: string): key is ListKey {
  return allListKeys.has(key);
}

export function isSingleKey(key: string): key is SingleKey {
  return allSingleKeys.has(key);
}

export function isUserListKey(key: ListKey): boolean {
  return userListKeys.has(key);
}
