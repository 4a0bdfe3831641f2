/**
 * Why a picked file cannot be restored, each with the message the user sees (a translation key
 * and its values). A refused file sends nothing to the recorder.
 */
import type { TextWithValues } from '../../i18n/translationKey';
import { quotedFileText } from './quotedText';
import type { ListKey, SingleKey } from './settingKeys';

export type FileRefusal =
  /** The text is not JSON, or not a JSON object. */
  | { kind: 'notJson' }
  /** JSON, but not a settings file of this app. */
  | { kind: 'wrongFormat' }
  /** A settings file of another version. */
  | { kind: 'wrongVersion'; version: string }
  /** A field of the file's head (device ID, time, counts) that is missing or of the wrong kind. */
  | { kind: 'badField'; field: string }
  /** A field or setting this version does not know. */
  | { kind: 'unknownKey'; key: string }
  /** A password list, which no settings file holds. */
  | { kind: 'secretKey'; key: ListKey }
  /** A list that is not a list of texts, or a single value that is not a text. */
  | { kind: 'badList'; key: ListKey | SingleKey }
  /** A list with fewer values than the file's own channel (or user) count. */
  | { kind: 'shortList'; key: ListKey; length: number; expected: number }
  /** A value holding "," or a line break, which would shift the other values or start a line. */
  | { kind: 'separator'; key: ListKey | SingleKey; index: number };

/** The message of a refusal: a translation key and the values of its placeholders. */
export type RefusalMessage = TextWithValues;

export function refusalMessage(refusal: FileRefusal): RefusalMessage {
  switch (refusal.kind) {
    case 'notJson':
      return { key: 'Msg_Backup_Not_Json', values: {} };
    case 'wrongFormat':
      return { key: 'Msg_Backup_Wrong_Format', values: {} };
    case 'wrongVersion':
      return { key: 'Msg_Backup_Wrong_Version', values: { version: quotedFileText(refusal.version) } };
    case 'badField':
      return { key: 'Msg_Backup_Bad_Field', values: { field: refusal.field } };
    case 'unknownKey':
      return { key: 'Msg_Backup_Unknown_Key', values: { key: quotedFileText(refusal.key) } };
    case 'secretKey':
      return { key: 'Msg_Backup_Has_Password', values: { key: refusal.key } };
    case 'badList':
      return { key: 'Msg_Backup_Bad_List', values: { key: refusal.key } };
    case 'shortList':
      return {
        key: 'Msg_Backup_Short_List',
        values: { key: refusal.key, length: String(refusal.length), expected: String(refusal.expected) },
      };
    case 'separator':
      return {
        key: 'Msg_Backup_Value_Has_Separator',
        values: { key: refusal.key, position: String(refusal.index + 1) },
      };
  }
}
