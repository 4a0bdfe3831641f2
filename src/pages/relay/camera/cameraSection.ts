/** The camera page's code tables, value lists, form and "[cam]" section, as pure functions. */
import type { SettingDataModel } from '../../../relay/SettingModel';
import { buildSection, codeOf, displayOf, listLine, valueAt, writeAt } from '../lifecycle/valueLists';

/** Camera type code → display text, in dropdown order (there is no code "2", nor "9" to "19"). */
export const camTypeMap: ReadonlyMap<string, string> = new Map([
  ['0', 'DVR_Auto'],
  ['1', 'DVR_D1'],
  ['3', 'DVR_720P'],
  ['4', 'DVR_1080P'],
  ['5', 'DVR_4MP'],
  ['6', 'DVR_5MP'],
  ['7', 'DVR_H4MP'],
  ['8', 'DVR_H5MP'],
  ['20', 'Kestro'],
  ['21', 'Onvif'],
  ['22', 'Rtsp'],
  ['23', 'DVR/NVR'],
]);

/** The camera types whose address, port and login apply. */
export const ipCamTypes: readonly string[] = ['Kestro', 'Onvif', 'Rtsp', 'DVR/NVR'];

/** Signal code → display text, in dropdown order. */
export const scanModeMap: ReadonlyMap<string, string> = new Map([
  ['0', 'Auto'],
  ['1', 'AHD'],
  ['2', 'TVI'],
  ['3', 'CVI'],
]);

export interface CameraLists {
  camTypeList: string[];
  scanModeList: string[];
  ipcamUserList: string[];
  ipcamPortList: string[];
  ipcamIpList: string[];
  ipcamPassList: string[];
}

export interface CameraForm {
  selectedCamType: string;
  selectedScanMode: string;
  ipInput: string;
  portInput: string;
  userInput: string;
  passwordInput: string;
}

export type CameraInput = 'ipInput' | 'portInput' | 'userInput' | 'passwordInput';

export const initialCameraForm: Readonly<CameraForm> = {
  selectedCamType: 'DVR_Auto',
  selectedScanMode: 'Auto',
  ipInput: '',
  portInput: '',
  userInput: '',
  passwordInput: '',
};

/** The four text inputs, with their label keys and lists, in screen order. */
export const cameraInputs = [
  { input: 'ipInput', labelKey: 'camera_ip', list: 'ipcamIpList' },
  { input: 'portInput', labelKey: 'camera_port', list: 'ipcamPortList' },
  { input: 'userInput', labelKey: 'camera_user', list: 'ipcamUserList' },
  { input: 'passwordInput', labelKey: 'camera_pwd', list: 'ipcamPassList' },
] as const satisfies readonly { input: CameraInput; labelKey: string; list: keyof CameraLists }[];

export function emptyCameraLists(): CameraLists {
  return {
    camTypeList: [],
    scanModeList: [],
    ipcamUserList: [],
    ipcamPortList: [],
    ipcamIpList: [],
    ipcamPassList: [],
  };
}

/** The record's very lists: the page writes into them in place. */
export function cameraListsOf(record: SettingDataModel): CameraLists {
  return {
    camTypeList: record.camTypeArr,
    scanModeList: record.scanModeArr,
    ipcamUserList: record.ipcamUserArr,
    ipcamPortList: record.ipcamPortArr,
    ipcamIpList: record.ipcamIpArr,
    ipcamPassList: record.ipcamPassArr,
  };
}

export function isIpCamType(camType: string): boolean {
  return ipCamTypes.includes(camType);
}

export function cameraFormAt(lists: CameraLists, index: number): CameraForm {
  const form: CameraForm = {
    ...initialCameraForm,
    selectedCamType: displayOf(camTypeMap, valueAt(lists.camTypeList, index)),
    selectedScanMode: displayOf(scanModeMap, valueAt(lists.scanModeList, index)),
  };
  for (const row of cameraInputs) form[row.input] = valueAt(lists[row.list], index);
  return form;
}

/** The four texts go in as they stand (not trimmed), also while their inputs are disabled. */
export function writeCameraForm(lists: CameraLists, index: number, form: CameraForm): void {
  writeAt(lists.camTypeList, index, codeOf(camTypeMap, form.selectedCamType));
  writeAt(lists.scanModeList, index, codeOf(scanModeMap, form.selectedScanMode));
  for (const row of cameraInputs) writeAt(lists[row.list], index, form[row.input]);
}

export function cameraSectionText(lists: CameraLists): string {
  return buildSection('[cam]', [
    listLine('CamType', lists.camTypeList),
    listLine('ScanMode', lists.scanModeList),
    listLine('IpcamIp', lists.ipcamIpList),
    listLine('IpcamPort', lists.ipcamPortList),
    listLine('IpcamUser', lists.ipcamUserList),
    listLine('IpcamPass', lists.ipcamPassList),
  ]);
}
