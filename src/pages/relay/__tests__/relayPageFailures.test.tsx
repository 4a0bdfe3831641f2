import { screen } from '@testing-library/react-native';

import type { Fault, RecorderSimulator } from '../../../../tools/simulator';
import { closedPort, pause, waitUntil } from '../../../../test/kit/relayTestKit';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import {
  alertMessage,
  changesBetween,
  choose,
  confirmAlert,
  openFromMenu,
  pointAt,
  pressApply,
  recorderSnapshot,
  relayPageHooks,
  settle,
  type,
  waitForShown,
} from '../../../../test/kit/relayPageKit';

const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

async function expectNoSocketOpen(): Promise<void> {
  await waitUntil(() => hooks.tcp.open() === 0 && hooks.simulator.openConnections() === 0);
}

/** Nothing more is shown or sent: no dialog, and the simulator saw `requests` requests. */
async function expectQuiet(requests: number): Promise<void> {
  await settle(30);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(hooks.simulator.requests).toHaveLength(requests);
}

describe('a fetch that fails shows one "get_data_fail", and the retry takes the place of Apply', () => {
  const cases: [string, (s: RecorderSimulator) => Promise<void> | void, number][] = [
    ['the relay is unreachable', async () => pointAt(await closedPort()), 0],
    ['the reply says no success', (s) => s.queueFault({ kind: 'wrongLogin' }), 1],
    ['the recorder is offline', (s) => s.queueFault({ kind: 'offline' }), 1],
    ['the server closes with no reply', (s) => s.queueFault({ kind: 'close' }), 1],
    ['the reply is garbage', (s) => s.queueFault({ kind: 'garbage' }), 1],
  ];

  it.each(cases)('%s', async (_name, arrange, requests) => {
    await arrange(hooks.simulator);
    await openFromMenu('/SettingCameraPage');
    expect(await alertMessage()).toBe('Could not get the settings.');
    expect(loadingOverlay.visible).toBe(false);
    await confirmAlert();
    await expectQuiet(requests);
    expect(screen.queryByTestId('apply')).toBeNull();
    expect(screen.getByTestId('retry')).toBeTruthy();
    await expectNoSocketOpen();
  });
});

describe('an update that fails says so, and the recorder keeps its values', () => {
  // The reset comes before the simulator has read the request.
  const cases: [string, Fault, string, number][] = [
    ['refused by the recorder', { kind: 'wrongLogin' }, 'Saving failed.', 2],
    ['the connection is reset', { kind: 'refuse' }, 'Connection onError', 1],
    ['the connection is closed with no reply', { kind: 'close' }, 'Connection onError', 2],
  ];

  it.each(cases)('%s', async (_name, fault, message, requests) => {
    await openFromMenu('/SettingCameraPage');
    await waitForShown('camera_type', 'DVR_1080P');
    const before = recorderSnapshot(hooks.simulator);
    await choose('camera_signal', 'TVI');
    hooks.simulator.queueFault(fault);
    await pressApply();
    expect(await alertMessage()).toBe(message);
    await confirmAlert();
    await expectQuiet(requests);
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual([]);
    await expectNoSocketOpen();
  });
});

describe('a form that cannot be sent says why and sends nothing', () => {
  it('the colour page with an emptied input', async () => {
    await openFromMenu('/SettingColorPage');
    await waitForShown('hue', '0');
    await type('hue', '');
    await pressApply();
    expect(await alertMessage()).toBe('Settings cannot be empty.');
    await confirmAlert();
    await expectQuiet(1);
  });

  it.each([
    ['camera_user', 'a,b', '“Camera user” cannot hold a comma or a line break.'],
    ['camera_pwd', 'pw\nIpcamUser=x', '“Camera password” cannot hold a comma or a line break.'],
    ['camera_port', '80,81', '“Camera port” cannot hold a comma or a line break.'],
  ])('the camera page with %s holding a separator', async (testID, text, message) => {
    await openFromMenu('/SettingCameraPage');
    await waitForShown('camera_type', 'DVR_1080P');
    await choose('channel', '3');
    await waitForShown('camera_type', 'Onvif');
    const before = recorderSnapshot(hooks.simulator);
    await type(testID, text);
    await pressApply();
    expect(await alertMessage()).toBe(message);
    await confirmAlert();
    await pause(20);
    await expectQuiet(1);
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual([]);
  });
});
