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

type TextField = 'displayRes' | 'brightness' | 'contrast' | 'saturation';
type ListField =
  | 'recArr'
  | 'mFpsArr'
  | 'mBpsArr'
  | 'sFpsArr'
  | 'sBpsArr'
  | 'brightnessArr'
  | 'contrastArr'
  | 'hueArr'
  | 'saturationArr'
  | 'sharpnessArr'
  | 'ptzProtocolArr'
  | 'ptzIdArr'
  | 'ptzBaudrateArr'
  | 'camTypeArr'
  | 'scanModeArr'
  | 'ipcamUserArr'
  | 'ipcamPortArr'
  | 'ipcamIpArr'
  | 'ipcamPassArr'
  | 'nameArr'
  | 'accessArr'
  | 'passwordArr'
  | 'liveChArr'
  | 'chNotifyArr';

const textFieldOfKey = new Map<string, TextField>([
  ['DisplayRes', 'displayRes'],
  ['brightness', 'brightness'],
  ['contrast', 'contrast'],
  ['saturation', 'saturation'],
]);

const listFieldOfKey = new Map<string, ListField>([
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
]);

/** The reply's lines, each without one trailing carriage return. */
function replyLines(text: string): string[] {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i] as string;
    if (line.endsWith('\r')) lines[i] = line.slice(0, -1);
  }
  return lines;
}

/**
 * The settings record of a relay reply. Lists hold one text per channel (or user), channel 1 first,
 * exactly as received; pages keep these very lists and write new values into them.
 */
export class SettingDataModel {
  displayRes = '';
  brightness = '';
  contrast = '';
  saturation = '';
  recArr: string[] = [];
  mFpsArr: string[] = [];
  mBpsArr: string[] = [];
  sFpsArr: string[] = [];
  sBpsArr: string[] = [];
  brightnessArr: string[] = [];
  contrastArr: string[] = [];
  hueArr: string[] = [];
  saturationArr: string[] = [];
  sharpnessArr: string[] = [];
  ptzProtocolArr: string[] = [];
  ptzIdArr: string[] = [];
  ptzBaudrateArr: string[] = [];
  camTypeArr: string[] = [];
  scanModeArr: string[] = [];
  ipcamUserArr: string[] = [];
  ipcamPortArr: string[] = [];
  ipcamIpArr: string[] = [];
  ipcamPassArr: string[] = [];
  nameArr: string[] = [];
  accessArr: string[] = [];
  passwordArr: string[] = [];
  liveChArr: string[] = [];
  chNotifyArr: string[] = [];

  /** Reads every settings line of `text`; writes each line, secrets masked, to the debug console. */
  static fromString(text: string): SettingDataModel {
    const record = new SettingDataModel();
    for (const line of replyLines(text)) {
      debugPrint('ser: ' + maskReplyLine(line));
      const equals = line.indexOf('=');
      if (equals < 0) continue;
      const key = line.slice(0, equals);
      const listField = listFieldOfKey.get(key);
      if (listField !== undefined) {
        record[listField] = line.slice(equals + 1).split(',');
        continue;
      }
      const textField = textFieldOfKey.get(key);
      if (textField !== undefined) record[textField] = line.slice(equals + 1);
    }
    return record;
  }
}

/** The result of a relay reply: the relay's result line and the recorder's, both "1" on success. */
export class SettingRespondModel {
  constructor(readonly isSuccess: boolean = false) {}

  static fromString(text: string): SettingRespondModel {
    let first = '';
    let second = '';
    for (const line of replyLines(text)) {
      if (!line.startsWith('R:')) continue;
      const result = line.slice(2);
      if (first === '') first = result;
      else second = result;
    }
    return new SettingRespondModel(first === '1' && (second === '' || second === '1'));
  }
}
