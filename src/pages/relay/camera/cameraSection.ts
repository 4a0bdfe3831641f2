/** The camera page: how each camera input of the recorder is fed, sent in "[cam]". */
import type { KeyTaking } from '../../../i18n/translationKey';
import { onlyCharacters } from '../../../ui/form/inputFilters';
import type { RelayTable } from '../lifecycle/rowTable';
import { isIPv4Address, isPortNumber } from './ipCameraValues';

/** Camera type code → display text, in dropdown order (there is no code "2", nor "9" to "19"). */
const camTypeMap: ReadonlyMap<string, string> = new Map([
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
const ipCamTypes: readonly string[] = ['Kestro', 'Onvif', 'Rtsp', 'DVR/NVR'];

/** Signal code → display text, in dropdown order. */
const scanModeMap: ReadonlyMap<string, string> = new Map([
  ['0', 'Auto'],
  ['1', 'AHD'],
  ['2', 'TVI'],
  ['3', 'CVI'],
]);

function isIpCamType(camType: string): boolean {
  return ipCamTypes.includes(camType);
}

/** The IP camera's inputs take input only while the channel's camera type is an IP camera type. */
const whileIpCamera = (form: Readonly<Record<string, string>>) => isIpCamType(form.selectedCamType ?? '');

/** A check that applies only while the channel's camera type is an IP camera type. */
function forIpCamera(
  valid: (text: string) => boolean,
  messageKey: KeyTaking<'label'>,
): (value: string, form: Readonly<Record<string, string>>) => KeyTaking<'label'> | undefined {
  return (value, form) => (whileIpCamera(form) && !valid(value) ? messageKey : undefined);
}

type CameraInput = 'ipInput' | 'portInput' | 'userInput' | 'passwordInput';
export type CameraField = 'selectedCamType' | 'selectedScanMode' | CameraInput;
export type CameraList =
  'camTypeList' | 'scanModeList' | 'ipcamUserList' | 'ipcamPortList' | 'ipcamIpList' | 'ipcamPassList';

const initialCameraForm: Readonly<Record<CameraField, string>> = {
  selectedCamType: 'DVR_Auto',
  selectedScanMode: 'Auto',
  ipInput: '',
  portInput: '',
  userInput: '',
  passwordInput: '',
};

/**
 * Type and signal, then the IP camera's address, port and login, in screen and section order. Type
 * and signal are copied to other channels; each channel keeps its IP camera's address and login.
 * The four texts go in as they stand (not trimmed), also while their inputs are disabled (they keep
 * their text either way); the password is masked.
 */
export const cameraTable: RelayTable<CameraField, CameraList> = {
  sectionLine: '[cam]',
  layout: { dismissKeyboardOnTap: true },
  initialForm: initialCameraForm,
  rows: [
    {
      field: 'selectedCamType',
      kind: 'dropdown',
      labelKey: 'camera_type',
      list: 'camTypeList',
      recordKey: 'camTypeArr',
      codes: camTypeMap,
      copied: true,
      copyNote: (shown) => (isIpCamType(shown) ? 'copy_over_ip_camera' : undefined),
    },
    {
      field: 'selectedScanMode',
      kind: 'dropdown',
      labelKey: 'camera_signal',
      list: 'scanModeList',
      recordKey: 'scanModeArr',
      codes: scanModeMap,
      copied: true,
    },
    {
      field: 'ipInput',
      kind: 'input',
      labelKey: 'camera_ip',
      list: 'ipcamIpList',
      recordKey: 'ipcamIpArr',
      filters: [onlyCharacters(/[0-9.]/)],
      typed: true,
      keyboard: 'decimal-pad',
      enabledWhen: whileIpCamera,
      copied: false,
      refuse: forIpCamera(isIPv4Address, 'Msg_Value_Not_IPv4'),
    },
    {
      field: 'portInput',
      kind: 'input',
      labelKey: 'camera_port',
      list: 'ipcamPortList',
      recordKey: 'ipcamPortArr',
      typed: true,
      keyboard: 'number-pad',
      enabledWhen: whileIpCamera,
      copied: false,
      refuse: forIpCamera(isPortNumber, 'Msg_Value_Not_Port'),
    },
    {
      field: 'userInput',
      kind: 'input',
      labelKey: 'camera_user',
      list: 'ipcamUserList',
      recordKey: 'ipcamUserArr',
      typed: true,
      keyboard: 'email-address',
      enabledWhen: whileIpCamera,
      copied: false,
    },
    {
      field: 'passwordInput',
      kind: 'input',
      labelKey: 'camera_pwd',
      list: 'ipcamPassList',
      recordKey: 'ipcamPassArr',
      typed: true,
      keyboard: 'email-address',
      secure: true,
      enabledWhen: whileIpCamera,
      copied: false,
    },
  ],
};
