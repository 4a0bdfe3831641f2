/**
 * "Also apply to" on the five pages that copy: the whole app against the recorder simulator over
 * real TCP. Channel 1 is shown and changed; the chosen channels take only the values the page copies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { copyIntoChannels, copyTargets } from '../copyChannels';
import {
  alertMessage,
  choose,
  confirmAlert,
  confirmCopyPreview,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  relayPageHooks,
  settle,
  shownValue,
  type,
  waitForShown,
  waitOnPage,
} from '../../../../../test/kit/relayPageKit';
import type { RouteName } from '../../../routeNames';

jest.setTimeout(15000);

interface CopyCase {
  route: RouteName;
  /** A control and the value it shows for channel 1 once the page has its values. */
  loaded: [testID: string, value: string];
  /** Values the simulator starts with, besides its own. */
  preset?: Record<string, string[]>;
  /** Changes channel 1's form. */
  edit: () => Promise<void>;
  /** Keys the page copies, with the code the changed form gives. */
  copied: Record<string, string>;
  /** Keys written into channel 1 only, with the code the changed form gives. */
  notCopied: Record<string, string>;
  /** What the page sends for the changed channel 1 when no channel is chosen (4 channels). */
  sectionAlone: string;
}

const cases: CopyCase[] = [
  {
    route: '/SettingVideoPage',
    loaded: ['main_frame', '25'],
    edit: async () => {
      await choose('main_frame', '20');
      await choose('main_bit_frame', '512');
      await choose('sub_frame', '3');
      await choose('sub_bit_frame', '192');
    },
    copied: { MFps: '20', MBps: '512', SFps: '3', SBps: '192' },
    notCopied: {},
    sectionAlone:
      'Z:\n[enc]\nMFps=20,25,30,15\nMBps=512,4096,1024,2048\nSFps=3,5,10,8\nSBps=192,256,96,128\n',
  },
  {
    route: '/SettingColorPage',
    loaded: ['brightness', '128'],
    edit: async () => {
      await type('brightness', '50');
      await type('contrast', '60');
      await type('hue', '7');
      await type('saturation', '70');
      await type('sharpness', '9');
    },
    copied: { Brightness: '50', Contrast: '60', Hue: '7', Saturation: '70', Sharpness: '9' },
    notCopied: {},
    sectionAlone:
      'Z:\n[cam]\nBrightness=50,100,140,128\nContrast=60,128,110,150\nHue=7,0,12,0\nSaturation=70,64,80,72\nSharpness=9,12,8,10',
  },
  {
    route: '/SettingRecordPage',
    loaded: ['record', 'On'],
    preset: { Rec: ['1', '1', '1', '1'] },
    edit: () => choose('record', 'Off'),
    copied: { Rec: '0' },
    notCopied: {},
    sectionAlone: 'M:A09\nZ:\n[cam]\nRec=0,1,1,1\n',
  },
  {
    route: '/SettingPtzPage',
    loaded: ['device_id', '1'],
    edit: async () => {
      await choose('protocol', 'PalcoP');
      await choose('device_id', '9');
      await choose('baud_rate', '4800');
    },
    copied: { ptz_protocol: '1', ptz_baudrate: '1' },
    notCopied: { ptz_id: '9' },
    sectionAlone: 'Z:\n[cam]\nptz_protocol=1,1,2,0\nptz_id=9,2,3,4\nptz_baudrate=1,0,2,3\n',
  },
  {
    route: '/SettingCameraPage',
    loaded: ['camera_type', 'DVR_1080P'],
    edit: async () => {
      await choose('camera_type', 'Rtsp');
      await choose('camera_signal', 'CVI');
      await type('camera_ip', '10.0.0.9');
      await type('camera_port', '8554');
      await type('camera_user', 'ops');
      await type('camera_pwd', 'pw9');
    },
    copied: { CamType: '22', ScanMode: '3' },
    notCopied: { IpcamIp: '10.0.0.9', IpcamPort: '8554', IpcamUser: 'ops', IpcamPass: 'pw9' },
    sectionAlone:
      'Z:\n[cam]\nCamType=22,3,21,20\nScanMode=3,2,0,0\nIpcamIp=10.0.0.9,,192.168.1.103,192.168.1.104\n' +
      'IpcamPort=8554,,80,80\nIpcamUser=ops,,admin,admin\nIpcamPass=pw9,,cam1002,cam1003\n',
  },
];

const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

async function openCase(page: CopyCase): Promise<Map<string, string[]>> {
  for (const [key, values] of Object.entries(page.preset ?? {})) hooks.simulator.recorder.set(key, values);
  const before = recorderSnapshot(hooks.simulator);
  await openFromMenu(page.route);
  // A page's first form can already show the awaited value (the record page starts at "On"): wait
  // for the fetch to have filled the channel list, so a later edit is not overwritten by it.
  await waitFor(() => {
    flushPostFrameCallbacks();
    expect((screen.getByTestId('channel').props as { items?: unknown[] }).items).toHaveLength(4);
  });
  await waitForShown(...page.loaded);
  return before;
}

/** Opens the copy field's dialog; returns the chips it offers. */
async function openCopyDialog(): Promise<string[]> {
  await fireEvent.press(screen.getByTestId('copy-channels'));
  return ['CH1', 'CH2', 'CH3', 'CH4'].filter((chip) => screen.queryByTestId(`copy-${chip}`) !== null);
}

async function chooseCopyChannels(...chips: string[]): Promise<void> {
  await openCopyDialog();
  for (const chip of chips) await fireEvent.press(screen.getByTestId(`copy-${chip}`));
  await fireEvent.press(screen.getByTestId('select-confirm'));
  await settle();
}

const chosenChips = () =>
  ['CH1', 'CH2', 'CH3', 'CH4'].filter((chip) => screen.queryByTestId(`copy-${chip}-selected`) !== null);

/** `before` with each key's code written at the given channel indices. */
function withCodes(
  before: Map<string, string[]>,
  codes: Record<string, string>,
  indices: readonly number[],
): Map<string, string[]> {
  const expected = new Map([...before].map(([key, values]) => [key, [...values]]));
  for (const [key, code] of Object.entries(codes)) for (const i of indices) expected.get(key)![i] = code;
  return expected;
}

/** The section text of the last set request the simulator received. */
function lastSection(): string {
  const request = hooks.simulator.requests.findLast((text) => text.includes('\nM:A09\n')) ?? '';
  const start = request.indexOf('\nM:A09\n');
  return start < 0 ? '' : request.slice(start + '\nM:A09\n'.length);
}

async function applyAndSave({ copying = false } = {}): Promise<void> {
  await pressApply();
  if (copying) await confirmCopyPreview();
  expect(await alertMessage()).toBe('Saved.');
  await confirmAlert();
}

describe.each(cases)('copying on $route', (page) => {
  it('gives channels 3 and 4 the copied values of channel 1, and changes nothing else', async () => {
    const before = await openCase(page);
    await page.edit();
    expect(await openCopyDialog()).toEqual(['CH2', 'CH3', 'CH4']);
    await fireEvent.press(screen.getByTestId('select-cancel'));
    await chooseCopyChannels('CH3', 'CH4');
    expect(chosenChips()).toEqual(['CH3', 'CH4']);
    await applyAndSave({ copying: true });

    const after = recorderSnapshot(hooks.simulator);
    for (const [key, code] of Object.entries(page.copied))
      expect([0, 2, 3].map((i) => after.get(key)![i])).toEqual([code, code, code]);
    // Channel 2, the keys not copied (on channels 3 and 4) and every other key stay as they were.
    expect(after).toEqual(withCodes(withCodes(before, page.copied, [0, 2, 3]), page.notCopied, [0]));
    expect(hooks.simulator.requests.filter((r) => r.includes('\nM:A09\n'))).toHaveLength(1);
    await waitOnPage(() => hooks.tcp.open() === 0);
  });

  it('with no channel chosen sends the section of channel 1 alone', async () => {
    const before = await openCase(page);
    await page.edit();
    expect(chosenChips()).toEqual([]);
    await applyAndSave();
    expect(lastSection()).toBe(page.sectionAlone);
    expect(recorderSnapshot(hooks.simulator)).toEqual(
      withCodes(before, { ...page.copied, ...page.notCopied }, [0]),
    );
  });

  it('empties the field on a channel change, after which Apply copies nothing', async () => {
    const before = await openCase(page);
    await chooseCopyChannels('CH3', 'CH4');
    await choose('channel', '2');
    expect(chosenChips()).toEqual([]);
    expect(await openCopyDialog()).toEqual(['CH1', 'CH3', 'CH4']);
    await fireEvent.press(screen.getByTestId('select-cancel'));
    await choose('channel', '1');
    expect(chosenChips()).toEqual([]);
    await page.edit();
    await applyAndSave();
    expect(lastSection()).toBe(page.sectionAlone);
    expect(recorderSnapshot(hooks.simulator)).toEqual(
      withCodes(before, { ...page.copied, ...page.notCopied }, [0]),
    );
  });
});

it('runs the colour page check before anything is written or copied', async () => {
  const before = await openCase(cases[1]!);
  await chooseCopyChannels('CH3', 'CH4');
  await type('brightness', '50');
  await type('hue', '');
  await pressApply();
  expect(await alertMessage()).toBe('Settings cannot be empty: “Hue”.');
  await confirmAlert();
  expect(hooks.simulator.requests.some((r) => r.includes('\nM:A09\n'))).toBe(false);

  await type('hue', '7');
  await applyAndSave({ copying: true });
  const after = recorderSnapshot(hooks.simulator);
  // Only what the form now shows is copied: hue and brightness changed, the rest is channel 1's own.
  expect(after).toEqual(
    withCodes(
      before,
      { Brightness: '50', Contrast: '128', Hue: '7', Saturation: '64', Sharpness: '10' },
      [0, 2, 3],
    ),
  );
  expect(shownValue('hue')).toBe('7');
});

describe('copy logic', () => {
  it('offers every channel but the shown one', () => {
    expect(copyTargets(['1', '2', '3'], '2')).toEqual([
      { value: '1', label: 'CH1' },
      { value: '3', label: 'CH3' },
    ]);
    expect(copyTargets([], '1')).toEqual([]);
  });

  it.each([
    ['to the chosen channels', 0, ['a', 'b', 'c', 'd'], ['3', '4'], ['a', 'b', 'a', 'a']],
    ['nowhere when nothing is chosen', 0, ['a', 'b', 'c', 'd'], [], ['a', 'b', 'c', 'd']],
    ['past the shown and unknown channels', 0, ['a', 'b', 'c', 'd'], ['1', '9', '2'], ['a', 'a', 'c', 'd']],
    ['nowhere when the list has no shown entry', 2, ['a', 'b'], ['1'], ['a', 'b']],
    ['into a short list, filled up to the chosen channel', 0, ['a'], ['3'], ['a', '', 'a']],
  ])('writes the shown entry %s', (_name, from, list, chosen, expected) => {
    const lists = [[...list]];
    copyIntoChannels(lists, ['1', '2', '3', '4'], from, chosen);
    expect(lists[0]).toEqual(expected);
  });
});
