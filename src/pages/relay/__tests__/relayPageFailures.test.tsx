/*
 * Checks the side effects of failed or refused exchanges on the settings pages: one dialog, the
 * right number of requests, unchanged recorder values and no socket left open. The first two
 * groups make a fetch or an update fail through the simulator. The third types values that the
 * form must reject before anything is sent, and also covers values that look similar but must go
 * through. Tests that change a form take a snapshot of the recorder after the fetch and compare it
 * with one taken after the dialog is confirmed. Request counts include the opening fetch.
 */
import { screen } from '@testing-library/react-native';

import type { Fault, RecorderSimulator } from '../../../../tools/simulator';
import { closedPort, pause } from '../../../../test/kit/relayTestKit';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import type { RouteName } from '../../routeNames';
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
  waitOnPage,
} from '../../../../test/kit/relayPageKit';

/**
 * Requests are recorded because the quiet check below counts them.
 */
const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

/**
 * Looks at both the app's sockets and the simulator's connections, and waits because closing takes
 * a moment on each side.
 */
async function expectNoSocketOpen(): Promise<void> {
  await waitOnPage(() => hooks.tcp.open() === 0 && hooks.simulator.openConnections() === 0);
}

/** Nothing more is shown or sent: no dialog, and the simulator saw `requests` requests. */
async function expectQuiet(requests: number): Promise<void> {
  // The short wait gives a late dialog or an unwanted request time to appear. Confirm the open
  // dialog before calling this, or the next check finds it.
  await settle(30);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(hooks.simulator.requests).toHaveLength(requests);
}

describe('a fetch that fails shows one "get_data_fail", and the retry takes the place of Apply', () => {
  // The number is the count of requests the simulator sees: none when the app is pointed at a
  // closed port, otherwise the one failed fetch.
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
    // The overlay must already be gone while the dialog is shown, or it would cover the button.
    expect(loadingOverlay.visible).toBe(false);
    await confirmAlert();
    await expectQuiet(requests);
    expect(screen.queryByTestId('apply')).toBeNull();
    expect(screen.getByTestId('retry')).toBeTruthy();
    await expectNoSocketOpen();
  });
});

// The counts tell the cases apart. A refusal makes two requests, the fetch and the update. A reset
// leaves one, as the update was never read. A close without reply makes three, because the page
// reads the recorder again to find out what it holds.
describe('an update that fails says so, and the recorder keeps its values', () => {
  // The reset comes before the simulator has read the request.
  const cases: [string, Fault, string, number][] = [
    ['refused by the recorder', { kind: 'wrongLogin' }, 'Saving failed.', 2],
    ['the connection is reset', { kind: 'refuse' }, 'Connection onError', 1],
    [
      'the connection is closed with no reply, and a read-back finds nothing held',
      { kind: 'close' },
      'Not saved.',
      3,
    ],
  ];

  it.each(cases)('%s', async (_name, fault, message, requests) => {
    await openFromMenu('/SettingCameraPage');
    await waitForShown('camera_type', 'DVR_1080P');
    const before = recorderSnapshot(hooks.simulator);
    await choose('camera_signal', 'TVI');
    // Queued after the page has loaded; earlier, it would break the fetch and there would be no
    // form to apply.
    hooks.simulator.queueFault(fault);
    await pressApply();
    expect(await alertMessage()).toBe(message);
    await confirmAlert();
    await expectQuiet(requests);
    // Holds for the closed connection as well: this fault drops the update without storing any of
    // it.
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual([]);
    await expectNoSocketOpen();
  });
});

describe('a form that cannot be sent says why and sends nothing', () => {
  it('the colour page with an emptied input', async () => {
    await openFromMenu('/SettingColorPage');
    await waitForShown('hue', '0');
    // Hue is a field that may not be blank, and the message names it by its label.
    await type('hue', '');
    await pressApply();
    expect(await alertMessage()).toBe('Settings cannot be empty: “Hue”.');
    await confirmAlert();
    // The one request is the opening fetch; the form was stopped before sending.
    await expectQuiet(1);
  });

  // "," parts the channels' values, "\n" and "\r" end a line of the section: each is refused in every
  // typed field of the page that takes them (the address input keeps digits and dots only).
  const cameraFields = [
    ['camera_port', 'Camera port'],
    ['camera_user', 'Camera user'],
    ['camera_pwd', 'Camera password'],
  ] as const;
  // Three written cases and nine built ones, three fields times three separators. In the password
  // case the text after the break would stand as a line of its own that sets IpcamUser, and so
  // change another setting.
  it.each([
    ['camera_user', 'a,b', '“Camera user” cannot hold a comma or a line break.'],
    ['camera_pwd', 'pw\nIpcamUser=x', '“Camera password” cannot hold a comma or a line break.'],
    ['camera_port', '80,81', '“Camera port” cannot hold a comma or a line break.'],
    ...cameraFields.flatMap(([testID, label]) =>
      [',', '\n', '\r'].map((separator) => [
        testID,
        `x${separator}y`,
        `“${label}” cannot hold a comma or a line break.`,
      ]),
    ),
  ])('the camera page with %s holding a separator: %j', async (testID, text, message) => {
    await openFromMenu('/SettingCameraPage');
    await waitForShown('camera_type', 'DVR_1080P');
    // Channel 3 is used because it is an IP camera, so the port, user and password belong to the
    // type shown.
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

  // Channel 3 is an Onvif camera at 192.168.1.103:80; channel 1 an analogue one.
  const refusals: [name: string, route: RouteName, change: () => Promise<void>, message: string][] = [
    [
      'system: an emptied brightness',
      '/SettingSystemPage',
      () => type('brightness', ''),
      '“Brightness” must be a whole number.',
    ],
    [
      'system: an emptied contrast',
      '/SettingSystemPage',
      () => type('contrast', ''),
      '“Contrast” must be a whole number.',
    ],
    [
      'system: an emptied saturation',
      '/SettingSystemPage',
      () => type('saturation', ''),
      '“Saturation” must be a whole number.',
    ],
    [
      'camera: an address part over 255',
      '/SettingCameraPage',
      ipCamera(() => type('camera_ip', '999.1.1.1')),
      '“Camera IP” must be four numbers from 0 to 255 joined by dots, such as 192.168.1.20.',
    ],
    [
      'camera: an address of three parts',
      '/SettingCameraPage',
      ipCamera(() => type('camera_ip', '10.0.1')),
      '“Camera IP” must be four numbers from 0 to 255 joined by dots, such as 192.168.1.20.',
    ],
    [
      'camera: an emptied address',
      '/SettingCameraPage',
      ipCamera(() => type('camera_ip', '')),
      '“Camera IP” must be four numbers from 0 to 255 joined by dots, such as 192.168.1.20.',
    ],
    [
      'camera: a port over 65535',
      '/SettingCameraPage',
      ipCamera(() => type('camera_port', '70000')),
      '“Camera port” must be a number from 1 to 65535.',
    ],
    [
      'camera: port 0',
      '/SettingCameraPage',
      ipCamera(() => type('camera_port', '0')),
      '“Camera port” must be a number from 1 to 65535.',
    ],
    [
      'camera: a port that is no number',
      '/SettingCameraPage',
      ipCamera(() => type('camera_port', '8o')),
      '“Camera port” must be a number from 1 to 65535.',
    ],
    [
      'camera: an analogue channel switched to Onvif, with a bad port typed',
      '/SettingCameraPage',
      async () => {
        // The type decides whether the address and port are checked. The address typed is valid,
        // so the port, one above the highest allowed, is the only thing left to refuse.
        await choose('camera_type', 'Onvif');
        await type('camera_ip', '10.0.0.9');
        await type('camera_port', '65536');
      },
      '“Camera port” must be a number from 1 to 65535.',
    ],
  ];

  it.each(refusals)('%s', async (_name, route, change, message) => {
    await openFromMenu(route);
    // Each page is ready when a value of its own is shown. Typing earlier could be overwritten by
    // the arriving reply.
    if (route === '/SettingSystemPage') await waitForShown('brightness', '128');
    else await waitForShown('camera_type', 'DVR_1080P');
    const before = recorderSnapshot(hooks.simulator);
    await change();
    await pressApply();
    expect(await alertMessage()).toBe(message);
    await confirmAlert();
    await expectQuiet(1);
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual([]);
  });

  // The counterpart to the refusals: forms that must be sent, with the exact differences expected
  // on the recorder, channel 1 being index 0.
  const sent: [name: string, change: () => Promise<void>, changes: [string, number, string][]][] = [
    [
      'a valid address and port of an IP camera',
      async () => {
        await choose('camera_type', 'Kestro');
        await type('camera_ip', '10.0.0.250');
        // 65535 is the highest port allowed, so this tests the upper edge from the valid side.
        await type('camera_port', '65535');
      },
      [
        ['CamType', 0, '20'],
        ['IpcamPort', 0, '65535'],
        ['IpcamIp', 0, '10.0.0.250'],
      ],
    ],
    [
      // Typed while an IP type was shown, then back to the analogue type: its fields go out unchecked.
      'the fields of an analogue channel, as typed',
      async () => {
        await choose('camera_type', 'Onvif');
        await type('camera_ip', '999.1.1.1');
        await type('camera_port', '70000');
        // Returning to the analogue type keeps the texts but lifts the checks on them. CamType is
        // missing from the expected changes because it ends where it began.
        await choose('camera_type', 'DVR_1080P');
      },
      [
        ['IpcamPort', 0, '70000'],
        ['IpcamIp', 0, '999.1.1.1'],
      ],
    ],
  ];

  it.each(sent)('camera: sends %s', async (_name, change, changes) => {
    await openFromMenu('/SettingCameraPage');
    await waitForShown('camera_type', 'DVR_1080P');
    const before = recorderSnapshot(hooks.simulator);
    await change();
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    // The comparison also proves that nothing else changed, on this channel or on the others.
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual(changes);
  });
});

/** Shows channel 3, an Onvif camera, then makes the change. */
function ipCamera(change: () => Promise<void>): () => Promise<void> {
  // Returns a function so that the tables above can call ipCamera while they are being built;
  // nothing touches the screen until the test runs. As a function declaration it is hoisted, which
  // lets it stand below its uses.
  return async () => {
    await choose('channel', '3');
    // Waits for channel 3's own type before the change, so that the text is not typed into channel
    // 1, whose analogue type would let a bad address through.
    await waitForShown('camera_type', 'Onvif');
    await change();
  };
}
