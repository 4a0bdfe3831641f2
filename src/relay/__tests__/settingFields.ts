import type { ListField, SettingDataModel, TextField } from '../SettingModel';

/** Every field of the settings record with the reply key that sets it. */
export const listKeys: [ListField, string][] = [
  ['recArr', 'Rec'],
  ['mFpsArr', 'MFps'],
  ['mBpsArr', 'MBps'],
  ['sFpsArr', 'SFps'],
  ['sBpsArr', 'SBps'],
  ['brightnessArr', 'Brightness'],
  ['contrastArr', 'Contrast'],
  ['hueArr', 'Hue'],
  ['saturationArr', 'Saturation'],
  ['sharpnessArr', 'Sharpness'],
  ['ptzProtocolArr', 'ptz_protocol'],
  ['ptzIdArr', 'ptz_id'],
  ['ptzBaudrateArr', 'ptz_baudrate'],
  ['camTypeArr', 'CamType'],
  ['scanModeArr', 'ScanMode'],
  ['ipcamUserArr', 'IpcamUser'],
  ['ipcamPortArr', 'IpcamPort'],
  ['ipcamIpArr', 'IpcamIp'],
  ['ipcamPassArr', 'IpcamPass'],
  ['nameArr', 'Name'],
  ['accessArr', 'Access'],
  ['passwordArr', 'Password'],
  ['liveChArr', 'LiveCh'],
  ['chNotifyArr', 'ChNotify'],
];
export const textKeys: [TextField, string][] = [
  ['displayRes', 'DisplayRes'],
  ['brightness', 'brightness'],
  ['contrast', 'contrast'],
  ['saturation', 'saturation'],
];

/** Every field of a record by name, as plain data that `toEqual` can compare. */
export function fieldsOf(record: SettingDataModel): Record<string, string | string[]> {
  return Object.fromEntries([...listKeys, ...textKeys].map(([field]) => [field, record[field]]));
}
