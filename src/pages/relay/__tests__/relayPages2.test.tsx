/**
 * The user-account, PTZ, notify and record pages against the recorder simulator over real TCP: each
 * opens from the menu and shows channel 1 (user 1), changes channel 2 (user 2) and applies; the
 * recorder then differs only in what was changed, every other value byte for byte.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecorderSimulator } from '../../../../tools/simulator';
import { flushPostFrameCallbacks } from '../../../core/postFrame';
import { initI18n } from '../../../i18n/i18n';
import {
  alertMessage,
  changesBetween,
  choose,
  clearServices,
  countingTcp,
  login,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  settle,
  shownValue,
  startPageSimulator,
  type,
} from '../lifecycle/__tests__/relayPageKit';

async function pickChannels(field: string, chips: string[]): Promise<void> {
  await fireEvent.press(screen.getByTestId(field));
  for (const chip of chips) await fireEvent.press(screen.getByTestId(`chip-${chip}`));
  await fireEvent.press(screen.getByTestId('select-confirm'));
  await settle();
}

/** The labels of the chips shown as selected under a multi-select field. */
function selectedChips(): string[] {
  return screen
    .queryAllByTestId(/^chip-.*-selected$/)
    .map((chip) => String(chip.props.testID).replace(/^chip-|-selected$/g, ''));
}

interface PageRow {
  route: string;
  /** What the page shows for channel 1 (user 1) once it has fetched: [testID, value]. */
  first: [string, string][];
  /** Chips shown as selected for channel 1 (user 1), where the page has a channel multi-select. */
  firstChips?: string[];
  /** Chooses channel 2 (user 2), checks what it shows, and changes it. */
  changeSecond: () => Promise<void>;
  /** The recorder's values that change: [key, index, value]. */
  changes: [string, number, string][];
}

const rows: PageRow[] = [
  {
    route: '/SettingUserAccountPage',
    first: [
      ['No', '1'],
      ['user_account', login.user],
      ['user_pwd', login.password],
      ['check_pwd', login.password],
      ['user_type', 'admin'],
    ],
    firstChips: ['CH1', 'CH2', 'CH3', 'CH4', 'CH5', 'CH6', 'CH7', 'CH8'],
    changeSecond: async () => {
      await choose('No', '2');
      expect(shownValue('user_account')).toBe('王小明');
      expect(shownValue('user_type')).toBe('setup');
      // User 2 watches the odd channels (LiveCh 55 on 8 channels).
      for (const chip of ['CH1', 'CH3', 'CH5', 'CH7'])
        expect(screen.getByTestId(`chip-${chip}-selected`)).toBeTruthy();
      expect(screen.queryByTestId('chip-CH2-selected')).toBeNull();
      await type('user_account', '李四𠀋');
      await choose('user_type', 'viewer');
      await pickChannels('live-channels', ['CH2']);
    },
    changes: [
      ['Name', 1, '李四𠀋'],
      ['Access', 1, '2'],
      ['LiveCh', 1, '57'],
    ],
  },
  {
    route: '/SettingPtzPage',
    first: [
      ['channel', '1'],
      ['protocol', 'OFF'],
      ['device_id', '1'],
      ['baud_rate', '9600'],
    ],
    changeSecond: async () => {
      await choose('channel', '2');
      expect([shownValue('protocol'), shownValue('device_id'), shownValue('baud_rate')]).toEqual([
        'PalcoP',
        '2',
        '2400',
      ]);
      await choose('protocol', 'PalcoD');
      await choose('device_id', '253');
      await choose('baud_rate', '19200');
    },
    changes: [
      ['ptz_protocol', 1, '2'],
      ['ptz_id', 1, '253'],
      ['ptz_baudrate', 1, '3'],
    ],
  },
  {
    route: '/SettingNotifyPage',
    first: [],
    // Stored 1,0,1,1,0,1,1,0.
    firstChips: ['CH1', 'CH3', 'CH4', 'CH6', 'CH7'],
    changeSecond: async () => {
      await pickChannels('notify-channels', ['CH2']);
    },
    changes: [['ChNotify', 1, '1']],
  },
  {
    route: '/SettingRecordPage',
    first: [
      ['channel', '1'],
      ['record', 'On'],
    ],
    changeSecond: async () => {
      await choose('channel', '2');
      expect(shownValue('record')).toBe('On');
      await choose('record', 'Off');
    },
    changes: [['Rec', 1, '0']],
  },
];

let simulator: RecorderSimulator;
let tcp: ReturnType<typeof countingTcp>;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startPageSimulator({ channels: 8, users: 4 });
  tcp = countingTcp();
});
afterEach(async () => {
  clearServices();
  tcp.restore();
  await simulator.close();
  jest.restoreAllMocks();
});

describe.each(rows)('$route', (row) => {
  it('shows channel 1, applies a change of channel 2 and changes nothing else', async () => {
    await openFromMenu(row.route);
    await waitFor(
      () => {
        flushPostFrameCallbacks();
        for (const [testID, value] of row.first)
          expect([testID, shownValue(testID)]).toEqual([testID, value]);
        expect(selectedChips()).toEqual(row.firstChips ?? []);
      },
      { timeout: 5000 },
    );
    const before = recorderSnapshot(simulator);
    await row.changeSecond();
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    expect(changesBetween(before, recorderSnapshot(simulator))).toEqual(row.changes);
    await settle(20);
    expect(tcp.open()).toBe(0);
    expect(simulator.openConnections()).toBe(0);
  });
});
