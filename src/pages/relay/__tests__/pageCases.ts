/**
 * One entry per relay settings page for the page tables: what channel 1 (or user 1) shows, how the
 * second channel is changed, what the recorder must hold afterwards, and a reply with short lists
 * and unknown codes that the page must send back as it came. Adding a page is adding an entry.
 */
import type { RecorderSimulator } from '../../../../tools/simulator';
import { choose, login, shownValue, type } from '../../../../test/kit/relayPageKit';
import type { RouteName } from '../../routeNames';
import { pickChannels, selectedChips } from '../userAccount/__tests__/channelPicking';

/**
 * readBack.test.tsx runs one test for each entry, in the order plant, open, change, Apply. It
 * waits for the first pair of `firstShown` before it edits, so that list must hold at least one
 * pair. It drops every item of `changes` whose key is `kept.key` and expects the rest on the
 * recorder, so `kept.key` must be one of those keys.
 */
export interface PageCase {
  route: RouteName;
  title: string;
  /** Odd values planted before the page opens, e.g. non-ASCII texts on channels left alone. */
  plant?: (simulator: RecorderSimulator) => void;
  /** Controls and the values they show for the first channel, once fetched. */
  firstShown: readonly [testID: string, value: string][];
  /** Changes the form for the second channel (or the page's single values). */
  change: () => Promise<void>;
  /** Every value of the recorder that must differ afterwards: [key, index, value]. */
  changes: readonly [key: string, index: number, value: string][];
  /**
   * A key of `changes` that a recorder answering R:1 keeps: the line the dialog names it with, and
   * the check that the page then shows the value held.
   */
  kept: { key: string; line: string; showsHeld: () => void };
  /** A reply with short lists and unknown codes; `sentBack` are lines the section must hold unchanged. */
  odd: {
    /**
     * Replaces whole value lists on the recorder, which may be shorter than its number of
     * channels.
     */
    plant: (simulator: RecorderSimulator) => void;
    firstShown: readonly [testID: string, value: string][];
    /**
     * Each line is a key, an equals sign and the values joined by commas, such as `Hue=5,6`.
     */
    sentBack: readonly string[];
  };
}

/**
 * Indexes in `changes` count from 0, so channel 2 or user 2 is index 1, and a page without
 * channels uses index 0. The read-back test compares `changes` with toEqual, so its items must
 * stand in the order in which the snapshot comparison lists them, not in the order of typing.
 */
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
    // Hue is typed over its limit and must arrive as 255. Sharpness must arrive as the text typed,
    // with its leading zeros, and not as the number 7.
    change: async () => {
      // The channel is chosen first because an edit belongs to the channel shown. Without this
      // step the values would land at index 0.
      await choose('channel', '2');
      await type('hue', '300');
      await type('sharpness', '007');
    },
    changes: [
      ['Hue', 1, '255'],
      ['Sharpness', 1, '007'],
    ],
    kept: {
      key: 'Hue',
      line: 'Channel 2 · Hue: sent 255, the recorder holds 0',
      // 0 is what channel 2 held before, so the 255 that was sent must be gone from the input.
      showsHeld: () => expect(shownValue('hue')).toBe('0'),
    },
    odd: {
      // Two values on a recorder of more channels: the list must go back with two entries and not
      // be filled up.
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
    // One value of the main stream and one of the sub stream change, so the frame rate of the
    // first and the bit rate of the second must stay as fetched.
    change: async () => {
      await choose('channel', '2');
      await choose('main_bit_frame', '3072');
      await choose('sub_frame', '3');
    },
    changes: [
      ['MBps', 1, '3072'],
      ['SFps', 1, '3'],
    ],
    kept: {
      key: 'MBps',
      line: 'Channel 2 · Main stream bit rate: sent 3072, the recorder holds 4096',
      // Channel 2 held 4096 and 3072 was sent; the dropdown must return to the held rate.
      showsHeld: () => expect(shownValue('main_bit_frame')).toBe('4096'),
    },
    odd: {
      // The unknown rate 9999 sits on the last channel, which is never shown here, and SBps has a
      // single entry. Both lists must keep their length and text.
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
    // These texts sit on channels 3 and 4 while the change is made on channel 2. Any loss of
    // characters between fetch and Apply would show up as an extra difference in the recorder's
    // values.
    plant: (s) => {
      const users = s.recorder.get('IpcamUser');
      // The last character lies outside the Basic Multilingual Plane: two UTF-16 units and four
      // UTF-8 bytes. Code that counts or cuts by single units would break it.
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
    // Covers both kinds of field: dropdowns that store a code (Onvif as 21, CVI as 3) and inputs
    // that store their text. The type becomes Onvif before the address and port are typed, so both
    // must pass the checks made for IP cameras.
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
    kept: {
      key: 'ScanMode',
      line: 'Channel 2 · Camera signal: sent CVI, the recorder holds TVI',
      // The held code must come back as its label, TVI, on the channel still being shown.
      showsHeld: () => expect(shownValue('camera_signal')).toBe('TVI'),
    },
    odd: {
      // The lists have four, three and one entries. Codes 9 and 7 have no label to show, so the
      // dropdowns show the codes themselves.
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
    // There is no channel to choose here. Brightness stops at 254, not at 255 as Hue does, so 300
    // arrives as 254, while 77 is within range and arrives unchanged.
    change: async () => {
      await type('brightness', '300');
      await type('contrast', '77');
    },
    changes: [
      ['brightness', 0, '254'],
      ['contrast', 0, '77'],
    ],
    kept: {
      key: 'contrast',
      line: 'Contrast: sent 77, the recorder holds 120',
      showsHeld: () => expect(shownValue('contrast')).toBe('120'),
    },
    odd: {
      // Numbers on this page are parsed, not passed on as text: ` 64 ` is shown and sent back as
      // 64, and `x` is shown as -1. Saturation is therefore left out of `sentBack`, and the
      // untouched contrast goes back as 120.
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
  {
    route: '/SettingUserAccountPage',
    title: 'User accounts',
    firstShown: [
      ['No', '1'],
      ['user_account', login.user],
      ['user_pwd', login.password],
      ['check_pwd', login.password],
      ['user_type', 'admin'],
    ],
    // Changes a text, a code and a set of channels of user 2. The password is left alone, so it
    // must not appear among the differences.
    change: async () => {
      await choose('No', '2');
      // Shows that user 2's own values replaced those of user 1 before anything is edited. The
      // chips also give the starting point for the channel sum below.
      expect([shownValue('user_account'), shownValue('user_type'), selectedChips()]).toEqual([
        '王小明',
        'setup',
        ['CH1', 'CH3'],
      ]);
      await type('user_account', '李四𠀋');
      await choose('user_type', 'viewer');
      // LiveCh is a bit mask with CH1 as 1, CH2 as 2 and CH3 as 4. CH1 and CH3 make 5, and picking
      // CH2 adds 2, which gives the 7 in `changes`.
      await pickChannels('live-channels', ['CH2']);
    },
    changes: [
      ['Name', 1, '李四𠀋'],
      ['Access', 1, '2'],
      ['LiveCh', 1, '7'],
    ],
    kept: {
      key: 'Name',
      line: 'User 2 · User accounts: sent 李四𠀋, the recorder holds 王小明',
      showsHeld: () => expect(shownValue('user_account')).toBe('王小明'),
    },
    odd: {
      // The mask F and the text zz must both go back exactly as written, so a mask that was not
      // edited may not be rebuilt from the chips.
      plant: (s) => {
        s.recorder.set('Access', ['9', '1']);
        s.recorder.set('LiveCh', ['F', 'zz']);
      },
      firstShown: [['user_type', '9']],
      sentBack: ['Access=9,1', 'LiveCh=F,zz'],
    },
  },
  {
    route: '/SettingPtzPage',
    title: 'PTZ',
    firstShown: [
      ['channel', '1'],
      ['protocol', 'OFF'],
      ['device_id', '1'],
      ['baud_rate', '9600'],
    ],
    change: async () => {
      await choose('channel', '2');
      // Each of these differs from what channel 1 shows, so the check fails if the page still
      // holds channel 1's values.
      expect([shownValue('protocol'), shownValue('device_id'), shownValue('baud_rate')]).toEqual([
        'PalcoP',
        '2',
        '2400',
      ]);
      // The protocol and the baud rate are stored as codes (PalcoD as 2, 19200 as 3), but the
      // device ID as the number chosen.
      await choose('protocol', 'PalcoD');
      await choose('device_id', '253');
      await choose('baud_rate', '19200');
    },
    changes: [
      ['ptz_protocol', 1, '2'],
      ['ptz_id', 1, '253'],
      ['ptz_baudrate', 1, '3'],
    ],
    kept: {
      key: 'ptz_id',
      line: 'Channel 2 · Device ID: sent 253, the recorder holds 2',
      showsHeld: () => expect(shownValue('device_id')).toBe('2'),
    },
    odd: {
      // The ID 300 is shown and returned as it is, not brought down to a limit. Each of the three
      // lists has its own length, and none may be made to match another.
      plant: (s) => {
        s.recorder.set('ptz_protocol', ['9', '0', '1', '2']);
        s.recorder.set('ptz_id', ['300']);
        s.recorder.set('ptz_baudrate', ['7', '1']);
      },
      firstShown: [
        ['protocol', '9'],
        ['device_id', '300'],
        ['baud_rate', '7'],
      ],
      sentBack: ['ptz_protocol=9,0,1,2', 'ptz_id=300', 'ptz_baudrate=7,1'],
    },
  },
  {
    route: '/SettingNotifyPage',
    title: 'Notification',
    // No channel dropdown: the chips of the stored 1,0,1,1 show once fetched.
    firstShown: [
      ['chip-CH1-selected', ''],
      ['chip-CH3-selected', ''],
      ['chip-CH4-selected', ''],
    ],
    // All channels are on one screen, so picking CH2 turns on index 1 alone and the other three
    // entries must stay as they were.
    change: async () => {
      expect(selectedChips()).toEqual(['CH1', 'CH3', 'CH4']);
      await pickChannels('notify-channels', ['CH2']);
    },
    changes: [['ChNotify', 1, '1']],
    kept: {
      key: 'ChNotify',
      line: 'Channel 2 · Live view channels: sent On, the recorder holds Off',
      // CH2 must be unselected again, which leaves the same chips as before the change.
      showsHeld: () => expect(selectedChips()).toEqual(['CH1', 'CH3', 'CH4']),
    },
    odd: {
      // CH3 is selected by the 1 at index 2. The unknown 7 goes back as it came, and the list
      // stays at three entries.
      plant: (s) => s.recorder.set('ChNotify', ['7', '', '1']),
      firstShown: [['chip-CH3-selected', '']],
      sentBack: ['ChNotify=7,0,1'],
    },
  },
  {
    route: '/SettingRecordPage',
    title: 'Recording',
    firstShown: [
      ['channel', '1'],
      ['record', 'On'],
    ],
    // Channel 2 is checked to be On first, because choosing Off would otherwise change nothing and
    // the expected difference would be missing.
    change: async () => {
      await choose('channel', '2');
      expect(shownValue('record')).toBe('On');
      await choose('record', 'Off');
    },
    changes: [['Rec', 1, '0']],
    kept: {
      key: 'Rec',
      line: 'Channel 2 · Recording: sent Off, the recorder holds On',
      showsHeld: () => expect(shownValue('record')).toBe('On'),
    },
    odd: {
      // The unknown code 5 is shown as itself and must not be turned into On or Off when it is
      // sent back.
      plant: (s) => s.recorder.set('Rec', ['5', '0']),
      firstShown: [['record', '5']],
      sentBack: ['Rec=5,0'],
    },
  },
];
