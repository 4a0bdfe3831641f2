/**
 * One entry per relay settings page for the page tables: what channel 1 (or user 1) shows, how the
 * second channel is changed, what the recorder must hold afterwards, and a reply with short lists
 * and unknown codes that the page must send back as it came. Adding a page is adding an entry.
 */
import type { RecorderSimulator } from '../../../../tools/simulator';
import { choose, type } from '../lifecycle/__tests__/relayPageKit';

export interface PageCase {
  route: string;
  title: string;
  /** Odd values planted before the page opens, e.g. non-ASCII texts on channels left alone. */
  plant?: (simulator: RecorderSimulator) => void;
  /** Controls and the values they show for the first channel, once fetched. */
  firstShown: readonly [testID: string, value: string][];
  /** Changes the form for the second channel (or the page's single values). */
  change: () => Promise<void>;
  /** Every value of the recorder that must differ afterwards: [key, index, value]. */
  changes: readonly [key: string, index: number, value: string][];
  /** A reply with short lists and unknown codes; `sentBack` are lines the section must hold unchanged. */
  odd: {
    plant: (simulator: RecorderSimulator) => void;
    firstShown: readonly [testID: string, value: string][];
    sentBack: readonly string[];
  };
}

export const pageCases: readonly PageCase[] = [
  {
    route: '/SettingColorPage',
    title: 'Color',
    firstShown: [
      ['channel', '1'],
      ['brightness', '128'],
      ['contrast', '128'],
      ['hue', '0'],
      ['saturation', '64'],
      ['sharpness', '10'],
    ],
    change: async () => {
      await choose('channel', '2');
      await type('hue', '300');
      await type('sharpness', '007');
    },
    changes: [
      ['Hue', 1, '255'],
      ['Sharpness', 1, '007'],
    ],
    odd: {
      plant: (s) => s.recorder.set('Hue', ['5', '6']),
      firstShown: [['hue', '5']],
      sentBack: ['Hue=5,6'],
    },
  },
  {
    route: '/SettingVideoPage',
    title: 'Video',
    firstShown: [
      ['channel', '1'],
      ['main_frame', '25'],
      ['main_bit_frame', '2048'],
      ['sub_frame', '10'],
      ['sub_bit_frame', '128'],
    ],
    change: async () => {
      await choose('channel', '2');
      await choose('main_bit_frame', '3072');
      await choose('sub_frame', '3');
    },
    changes: [
      ['MBps', 1, '3072'],
      ['SFps', 1, '3'],
    ],
    odd: {
      plant: (s) => {
        s.recorder.set('MBps', ['6144', '6144', '1024', '9999']);
        s.recorder.set('SBps', ['128']);
      },
      firstShown: [['main_bit_frame', '6144']],
      sentBack: ['MBps=6144,6144,1024,9999', 'SBps=128'],
    },
  },
  {
    route: '/SettingCameraPage',
    title: 'Camera',
    plant: (s) => {
      const users = s.recorder.get('IpcamUser');
      users[2] = '監控-𠮷';
      s.recorder.set('IpcamUser', users);
      const passwords = s.recorder.get('IpcamPass');
      passwords[3] = 'пароль';
      s.recorder.set('IpcamPass', passwords);
    },
    firstShown: [
      ['channel', '1'],
      ['camera_type', 'DVR_1080P'],
      ['camera_signal', 'AHD'],
      ['camera_ip', ''],
    ],
    change: async () => {
      await choose('channel', '2');
      await choose('camera_type', 'Onvif');
      await choose('camera_signal', 'CVI');
      await type('camera_ip', '10.0.0.9x');
      await type('camera_port', '8080');
      await type('camera_user', '觀看者');
      await type('camera_pwd', 'pw-新');
    },
    changes: [
      ['CamType', 1, '21'],
      ['ScanMode', 1, '3'],
      ['IpcamUser', 1, '觀看者'],
      ['IpcamPort', 1, '8080'],
      ['IpcamIp', 1, '10.0.0.9'],
      ['IpcamPass', 1, 'pw-新'],
    ],
    odd: {
      plant: (s) => {
        s.recorder.set('CamType', ['9', '21', '2', '0']);
        s.recorder.set('ScanMode', ['7', '1', '0']);
        s.recorder.set('IpcamIp', ['']);
      },
      firstShown: [
        ['camera_type', '9'],
        ['camera_signal', '7'],
      ],
      sentBack: ['CamType=9,21,2,0', 'ScanMode=7,1,0', 'IpcamIp='],
    },
  },
  {
    route: '/SettingSystemPage',
    title: 'System',
    firstShown: [
      ['resolution', '1920x1080'],
      ['brightness', '128'],
      ['contrast', '120'],
      ['saturation', '136'],
    ],
    change: async () => {
      await type('brightness', '300');
      await type('contrast', '77');
    },
    changes: [
      ['brightness', 0, '254'],
      ['contrast', 0, '77'],
    ],
    odd: {
      plant: (s) => {
        s.recorder.set('DisplayRes', ['7']);
        s.recorder.set('brightness', [' 64 ']);
        s.recorder.set('saturation', ['x']);
      },
      firstShown: [
        ['resolution', '7'],
        ['brightness', '64'],
        ['saturation', '-1'],
      ],
      sentBack: ['DisplayRes=7', 'brightness=64', 'contrast=120'],
    },
  },
];
