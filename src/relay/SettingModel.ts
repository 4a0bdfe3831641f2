/**
 * The two readings of a relay reply: the settings record that the pages fill their forms from, and
 * the result that says whether the recorder accepted the request.
 *
 * A reply is lines separated by "\n"; one trailing "\r" of a line is dropped. A settings line is
 * `key=v1,v2,...` and sets a field only when the text before its first "=" is exactly that field's
 * key. A result line starts with "R:".
 */
import { debugPrint } from '../log/debugConsole';
import { maskReplyLine } from './debugMask';

export type TextField = 'displayRes' | 'brightness' | 'contrast' | 'saturation';

const CARRIAGE_RETURN = 13;

const textFieldOfKey = new Map<string, TextField>([
  ['DisplayRes', 'displayRes'],
  ['brightness', 'brightness'],
  ['contrast', 'contrast'],
  ['saturation', 'saturation'],
]);

/** Each list's reply key and field, in record order. */
export const listKeyFields = [
  ['Rec', 'recArr'],
  ['MFps', 'mFpsArr'],
  ['MBps', 'mBpsArr'],
  ['SFps', 'sFpsArr'],
  ['SBps', 'sBpsArr'],
  ['Brightness', 'brightnessArr'],
  ['Contrast', 'contrastArr'],
  ['Hue', 'hueArr'],
  ['Saturation', 'saturationArr'],
  ['Sharpness', 'sharpnessArr'],
  ['ptz_protocol', 'ptzProtocolArr'],
  ['ptz_id', 'ptzIdArr'],
  ['ptz_baudrate', 'ptzBaudrateArr'],
  ['CamType', 'camTypeArr'],
  ['ScanMode', 'scanModeArr'],
  ['IpcamUser', 'ipcamUserArr'],
  ['IpcamPort', 'ipcamPortArr'],
  ['IpcamIp', 'ipcamIpArr'],
  ['IpcamPass', 'ipcamPassArr'],
  ['Name', 'nameArr'],
  ['Access', 'accessArr'],
  ['Password', 'passwordArr'],
  ['LiveCh', 'liveChArr'],
  ['ChNotify', 'chNotifyArr'],
] as const;

export type ListField = (typeof listKeyFields)[number][1];

const listIndexOfKey = new Map<string, number>(listKeyFields.map(([key], index) => [key, index]));
const listFieldOfKey = new Map<string, ListField>(listKeyFields.map(([key, field]) => [key, field]));

/** The record's field a key sets: one of its lists, one of its single values, or none. */
export function settingFieldOf(
  key: string,
): { list: ListField; text?: undefined } | { text: TextField; list?: undefined } | undefined {
  const list = listFieldOfKey.get(key);
  if (list !== undefined) return { list };
  const text = textFieldOfKey.get(key);
  return text === undefined ? undefined : { text };
}

/** The reply's lines, each without one trailing carriage return. */
function replyLines(text: string): string[] {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i] as string;
    if (line.charCodeAt(line.length - 1) === CARRIAGE_RETURN) lines[i] = line.slice(0, -1);
  }
  return lines;
}

const lists = Symbol('lists');
const texts = Symbol('texts');

const textFields: readonly TextField[] = ['displayRes', 'brightness', 'contrast', 'saturation'];

/** By list index: the list once read; until then the reply's value text, or nothing. */
type ListStore = (string[] | string | undefined)[];

/** The per-channel (or per-user) lists of the settings record, accessors on its prototype. */
export interface SettingDataModel extends Record<ListField, string[]>, Record<TextField, string> {}

/**
 * The settings record of a relay reply. Lists hold one text per channel (or user), channel 1 first,
 * exactly as received; pages keep these very lists and write new values into them. A list is cut
 * at its commas when it is first read, so that parsing a reply costs little more than splitting it
 * into lines, and each page pays only for the lists it reads.
 */
export class SettingDataModel {
  readonly [lists]: ListStore = listKeyFields.map(() => undefined);
  /** The single values given, by field; a value never given reads as the empty text. */
  readonly [texts]: Partial<Record<TextField, string>> = {};

  /** Reads every settings line of `text`; writes each line, secrets masked, to the debug console. */
  static fromString(text: string): SettingDataModel {
    const record = new SettingDataModel();
    const store = record[lists];
    for (const line of replyLines(text)) {
      debugPrint('ser: ' + maskReplyLine(line));
      const equals = line.indexOf('=');
      if (equals < 0) continue;
      const key = line.slice(0, equals);
      const listIndex = listIndexOfKey.get(key);
      if (listIndex !== undefined) {
        store[listIndex] = line.slice(equals + 1);
        continue;
      }
      const textField = textFieldOfKey.get(key);
      if (textField !== undefined) record[textField] = line.slice(equals + 1);
    }
    return record;
  }

  /**
   * A record of its own with the same values: lists not yet read stay unread, and no list is shared,
   * so that writing into this record's lists (as a page does) leaves the copy as it was.
   */
  copy(): SettingDataModel {
    const copy = new SettingDataModel();
    // The given values only: a value never given stays so in the copy (`reportsText`).
    Object.assign(copy[texts], this[texts]);
    this[lists].forEach((value, index) => {
      copy[lists][index] = Array.isArray(value) ? [...value] : value;
    });
    return copy;
  }
}

function readList(store: ListStore, index: number): string[] {
  const value = store[index];
  if (Array.isArray(value)) return value;
  const list = value === undefined ? [] : value.split(',');
  store[index] = list;
  return list;
}

listKeyFields.forEach(([, field], index) => {
  Object.defineProperty(SettingDataModel.prototype, field, {
    configurable: true,
    enumerable: true,
    get(this: SettingDataModel): string[] {
      return readList(this[lists], index);
    },
    set(this: SettingDataModel, values: string[]) {
      this[lists][index] = values;
    },
  });
});

textFields.forEach((field) => {
  Object.defineProperty(SettingDataModel.prototype, field, {
    configurable: true,
    enumerable: true,
    get(this: SettingDataModel): string {
      return this[texts][field] ?? '';
    },
    set(this: SettingDataModel, value: string) {
      this[texts][field] = value;
    },
  });
});

/**
 * Whether the record holds the single value at all: a reply without its line (and a record built
 * without it) does not, and a page then sends no line for it unless the user sets it.
 */
export function reportsText(record: SettingDataModel, field: TextField): boolean {
  return record[texts][field] !== undefined;
}

/** Whether the record holds the list at all, an empty one ("Key=") included. */
export function reportsList(record: SettingDataModel, field: ListField): boolean {
  return record[field].length > 0;
}

/** The result of a relay reply: the relay's result line and the recorder's, both "1" on success. */
export class SettingRespondModel {
  constructor(
    readonly isSuccess: boolean = false,
    /** The text after the first "R:" line's "R:", the relay's result; empty when there is none. */
    readonly relayResult: string = '',
    /** The text after the second "R:", the recorder's result; empty when there is none. */
    readonly recorderResult: string = '',
  ) {}

  static fromString(text: string): SettingRespondModel {
    let first = '';
    let second = '';
    for (const line of replyLines(text)) {
      if (!line.startsWith('R:')) continue;
      const result = line.slice(2);
      if (first === '') first = result;
      else second = result;
    }
    return new SettingRespondModel(first === '1' && (second === '' || second === '1'), first, second);
  }
}
