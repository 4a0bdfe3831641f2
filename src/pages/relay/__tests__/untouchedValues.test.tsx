/**
 * Stored values a page's tables do not know, planted in every coded list (and odd texts in the lists
 * without a table), the nastiest being an unknown code that is also the display text of a known one:
 * Apply after changing one control, and the whole recorder, every key and every channel, is as it
 * was except for what that control holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  alertMessage,
  confirmCopyPreview,
  changesBetween,
  choose,
  confirmAlert,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  relayPageHooks,
  settle,
  shownValue,
  type,
  waitForShown,
} from '../../../../test/kit/relayPageKit';
import type { RouteName } from '../../routeNames';

const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

/**
 * One run of the shared test below: plant the values, open the page, check what it shows, make the
 * change, apply, and compare the recorder with its earlier snapshot. The first pair of shown has a
 * double role: for 'channel' or 'No' its value is picked, for another control it is waited for.
 */
interface UntouchedCase {
  name: string;
  route: RouteName;
  /** Planted before the page opens: key → every channel's (or user's) value. */
  plant: Record<string, string[]>;
  /** Shows the channel to change and what its controls show, planted texts as they stand. */
  shown: readonly [testID: string, value: string][];
  change: () => Promise<void>;
  /** The only values that differ afterwards: [key, index, value]. */
  changes: readonly [key: string, index: number, value: string][];
  /** The change copies to another channel: Apply asks first. */
  copies?: true;
}

/**
 * Copies from the channel the page is showing. Each chip is pressed while the selector is open,
 * and the choice counts once select-confirm is pressed.
 */
async function copyTo(...chips: string[]): Promise<void> {
  await fireEvent.press(screen.getByTestId('copy-channels'));
  for (const chip of chips) await fireEvent.press(screen.getByTestId(`copy-${chip}`));
  await fireEvent.press(screen.getByTestId('select-confirm'));
  await settle();
}

/**
 * Indexes in changes start at 0 while channels and users count from 1, so a change of channel 2 is
 * expected at index 1.
 */
const cases: UntouchedCase[] = [
  {
    name: 'PTZ: a baud rate stored as "9600" survives a change of the protocol',
    route: '/SettingPtzPage',
    plant: {
      ptz_protocol: ['0', 'PalcoP', '9', '0'],
      ptz_baudrate: ['9600', '7', '2', '2400'],
      ptz_id: ['1', '2', '300', '4'],
    },
    shown: [
      ['protocol', 'OFF'],
      ['device_id', '1'],
      ['baud_rate', '9600'],
    ],
    // Channel 1's protocol goes from '0' to '2', the code of PalcoD. The baud rate must stay the
    // text "9600" and not turn into the code that is displayed as 9600.
    change: () => choose('protocol', 'PalcoD'),
    changes: [['ptz_protocol', 0, '2']],
  },
  {
    name: 'PTZ: a protocol stored as "PalcoP" and a baud rate "7" survive a change of the address',
    route: '/SettingPtzPage',
    plant: { ptz_protocol: ['0', 'PalcoP', '9', '0'], ptz_baudrate: ['9600', '7', '2', '2400'] },
    shown: [
      ['channel', '2'],
      ['protocol', 'PalcoP'],
      ['baud_rate', '7'],
    ],
    // ptz_id is not planted here, so the address being replaced is the simulator's own value for
    // channel 2.
    change: () => choose('device_id', '200'),
    changes: [['ptz_id', 1, '200']],
  },
  {
    name: 'PTZ: an untouched "9600" copied to another channel goes as the stored text',
    route: '/SettingPtzPage',
    plant: { ptz_protocol: ['PalcoD', '1', '2', '0'], ptz_baudrate: ['9600', '7', '2', '2400'] },
    shown: [
      ['protocol', 'PalcoD'],
      ['baud_rate', '9600'],
    ],
    // Channel 4 held '0' and '2400' and must end with channel 1's raw texts, not with codes looked
    // up from them. Its address is absent from the changes, so it has to end as it was.
    change: () => copyTo('CH4'),
    copies: true,
    changes: [
      ['ptz_protocol', 3, 'PalcoD'],
      ['ptz_baudrate', 3, '9600'],
    ],
  },
  {
    name: 'system: a resolution stored as "4k" survives a change of the brightness',
    route: '/SettingSystemPage',
    plant: { DisplayRes: ['4k'] },
    shown: [
      ['resolution', '4k'],
      ['brightness', '128'],
    ],
    // DisplayRes has a single entry and the page no channel to pick, so the resolution itself is
    // what the test waits for.
    change: () => type('brightness', '90'),
    changes: [['brightness', 0, '90']],
  },
  {
    name: 'camera: a type stored as "DVR_720P" survives a change of the signal',
    route: '/SettingCameraPage',
    plant: { CamType: ['4', 'DVR_720P', '77', 'Rtsp'], ScanMode: ['1', 'TVI', '9', 'AHD'] },
    shown: [
      ['channel', '2'],
      ['camera_type', 'DVR_720P'],
      ['camera_signal', 'TVI'],
    ],
    // The signal goes from the unknown text "TVI" to '3', the code of CVI, because this control
    // was changed; the type beside it keeps its text.
    change: () => choose('camera_signal', 'CVI'),
    changes: [['ScanMode', 1, '3']],
  },
  {
    name: 'camera: a type stored as "Rtsp" and a signal "AHD" survive a change of the port',
    route: '/SettingCameraPage',
    plant: { CamType: ['4', 'DVR_720P', '77', 'Rtsp'], ScanMode: ['1', 'TVI', '9', 'AHD'] },
    shown: [
      ['channel', '4'],
      ['camera_type', 'Rtsp'],
      ['camera_signal', 'AHD'],
      ['camera_port', '80'],
    ],
    // The port input is enabled only while the shown type counts as an IP camera type, so this
    // also relies on the planted "Rtsp" being judged by its displayed text.
    change: () => type('camera_port', '8554'),
    changes: [['IpcamPort', 3, '8554']],
  },
  {
    name: 'camera: picking another type and then the shown one again is no change',
    route: '/SettingCameraPage',
    plant: { CamType: ['4', 'DVR_720P', '77', 'Rtsp'], ScanMode: ['1', 'TVI', '9', 'AHD'] },
    shown: [
      ['channel', '2'],
      ['camera_type', 'DVR_720P'],
    ],
    // Going away and back leaves the shown type where it started, so CamType must still hold
    // "DVR_720P" and not the code of that choice. The signal is changed as well, from "TVI" to
    // AHD, stored as '1', so that there is one real difference to find.
    change: async () => {
      await choose('camera_type', 'DVR_Auto');
      await choose('camera_type', 'DVR_720P');
      await choose('camera_signal', 'AHD');
    },
    changes: [['ScanMode', 1, '1']],
  },
  {
    name: 'camera: a stored address and port out of range are not judged while left alone',
    route: '/SettingCameraPage',
    plant: { IpcamIp: ['', '', '999.1.1.1', '192.168.1.104'], IpcamPort: ['', '', '70000', '80'] },
    shown: [
      ['channel', '3'],
      ['camera_type', 'Onvif'],
      ['camera_ip', '999.1.1.1'],
    ],
    // The port 70000 is above the highest TCP port, 65535, and 999 is no valid address part, yet
    // Apply must still report "Saved." because only the user name was edited.
    change: () => type('camera_user', 'operator'),
    changes: [['IpcamUser', 2, 'operator']],
  },
  {
    name: 'user accounts: a user type stored as "setup" survives a change of the name',
    route: '/SettingUserAccountPage',
    plant: { Access: ['0', 'setup', '9', 'viewer'] },
    shown: [
      ['No', '2'],
      ['user_type', 'setup'],
    ],
    // Only the name of user 2 may differ; writing the code that is displayed as setup into Access
    // would show up as a second change.
    change: () => type('user_account', '林'),
    changes: [['Name', 1, '林']],
  },
  {
    name: 'recording: "On" stored as a text survives picking "Off" and then "On" again',
    route: '/SettingRecordPage',
    plant: { Rec: ['On', 'Off', '5', '1'] },
    shown: [['record', 'On']],
    // The control ends on the text it began with, so the expected list is empty: "On" must not
    // come back as the code '1'.
    change: async () => {
      await choose('record', 'Off');
      await choose('record', 'On');
    },
    changes: [],
  },
  {
    name: 'recording: an untouched "On" copied to another channel goes as the stored text',
    route: '/SettingRecordPage',
    plant: { Rec: ['On', 'Off', '5', '1'] },
    shown: [['record', 'On']],
    // Channel 3 goes from the unknown '5' to the text "On", exactly as channel 1 stores it.
    change: () => copyTo('CH3'),
    copies: true,
    changes: [['Rec', 2, 'On']],
  },
  {
    name: 'video: rates the choices lack survive a change of another rate of the channel',
    route: '/SettingVideoPage',
    plant: { MFps: ['25', '12.5', '30', '15'], MBps: ['2048', '8M', '1024', '2048'] },
    shown: [
      ['channel', '2'],
      ['main_frame', '12.5'],
      ['main_bit_frame', '8M'],
    ],
    // Both odd rates belong to channel 2, the same channel whose sub_frame is edited, so they are
    // sent from a form that was really changed.
    change: () => choose('sub_frame', '3'),
    changes: [['SFps', 1, '3']],
  },
];

describe.each(cases)('$name', (page) => {
  it('changes nothing on the recorder but that one value', async () => {
    // Planting comes before the snapshot, otherwise the planted values themselves would be counted
    // as changes, and before the page opens, so that its fetch returns them.
    for (const [key, values] of Object.entries(page.plant)) hooks.simulator.recorder.set(key, values);
    const before = recorderSnapshot(hooks.simulator);
    await openFromMenu(page.route);
    const [first, ...rest] = page.shown;
    // These pages open on channel or user 1. Waiting for '1' makes sure the fetched values are in
    // before another entry is chosen.
    if (first?.[0] === 'channel' || first?.[0] === 'No') {
      await waitForShown(first[0], '1');
      await choose(first[0], first[1]);
    } else if (first !== undefined) {
      await waitForShown(...first);
    }
    // By now the values are in, so the rest is checked without waiting. The testID is compared
    // along with the value so that a failure names the control.
    for (const [testID, value] of rest) expect([testID, shownValue(testID)]).toEqual([testID, value]);
    await page.change();
    await pressApply();
    // A copy is confirmed in the preview before the result can be awaited; the other cases go
    // straight to the alert.
    if (page.copies) await confirmCopyPreview();
    // The snapshot below is taken only after the success message, so it cannot catch the recorder
    // before the update has been stored.
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    // The whole list is compared, so one extra difference under another key or channel fails the
    // case just as a missing one does.
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual(page.changes);
  });
});
