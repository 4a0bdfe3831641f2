import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../../test/fakes/ScriptedHostChannel';
import type { HttpFault, RecorderSimulator } from '../../../../tools/simulator';
import { Global } from '../../../core/Global';
import { flushPostFrameCallbacks } from '../../../core/postFrame';
import { RouteScope } from '../../../core/RouteScope';
import { initI18n } from '../../../i18n/i18n';
import { replacePorts } from '../../../platform/ports';
import { Text } from '../../../ui/FixedText';
import { MyApp } from '../../../shell/MyApp';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import {
  alertMessage,
  choose,
  clearServices,
  confirmAlert,
  settle,
  shownValue,
  type,
  waitForShown,
} from '../../../../test/kit/relayPageKit';
import { routeNames } from '../../routeNames';
import { HttpSettingMainPage } from '../menu/HttpSettingMainPage';
import { HttpSettingMainPageState } from '../menu/HttpSettingMainPageState';
import { HttpSettingMainPageVM } from '../menu/HttpSettingMainPageVM';
import { httpLogin, startHttpRecorder } from './httpTestKit';

let sim: RecorderSimulator;
let stop: () => Promise<void>;
let host: ScriptedHostChannel;

beforeAll(() => initI18n());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ sim, stop } = await startHttpRecorder({ channels: 8, recordHttpRequests: 100 }));
  host = new ScriptedHostChannel({
    callNativeGetSettingPara: `http://127.0.0.1:${sim.httpPort}/,${httpLogin.user},${httpLogin.password},KS-1`,
  });
  replacePorts({ host });
});
afterEach(async () => {
  clearServices();
  await stop();
  jest.restoreAllMocks();
});

const HomeBeneath = () => <Text>home beneath</Text>;

const openOn = async (route: string) => {
  await render(<MyApp initialRoute={route} />);
  await settle(30);
};
describe('HTTP settings menu', () => {
  it('takes the recorder URL and login from the host, then reads the channel count without a dialog', async () => {
    await openOn(routeNames.httpSettingMain);
    await waitFor(() => expect(Global.channelCount).toBe(8));
    // The home page beneath asks with the version; the HTTP menu asks with {"param": ""}.
    expect(host.calls.filter((c) => c.method === 'callNativeGetSettingPara').map((c) => c.args)).toEqual([
      { version: '2.3.0' },
      { param: '' },
    ]);
    expect([Global.deviceUrl, Global.cgiUrl]).toEqual([
      `http://127.0.0.1:${sim.httpPort}/`,
      `http://127.0.0.1:${sim.httpPort}/vb.htm`,
    ]);
    expect(screen.getByText('Color')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(loadingOverlay.visible).toBe(false);
  });

  it('shows "get_data_fail" for a 204, and sends nothing for a reply without a URL', async () => {
    sim.queueHttpFault({ kind: 'status', code: 204 });
    await openOn(routeNames.httpSettingMain);
    expect(await alertMessage()).toBe('Could not get the settings.');
    expect(Global.channelCount).toBe(4);
    await confirmAlert();

    const before = sim.httpRequests.length;
    const state = new HttpSettingMainPageState(new HttpSettingMainPageVM());
    replacePorts({
      host: new ScriptedHostChannel({ callNativeGetSettingPara: `127.0.0.1:${sim.httpPort}/,a,b` }),
    });
    await state.parameterIntake();
    expect(sim.httpRequests.length).toBe(before);
  });

  it('ignores a system back, and its back arrow hands control to the host', async () => {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Stack = createNativeStackNavigator();
    const Menu = () => (
      <RouteScope create={() => new HttpSettingMainPageState(new HttpSettingMainPageVM())}>
        <HttpSettingMainPage />
      </RouteScope>
    );
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={HomeBeneath} />
          <Stack.Screen name={routeNames.httpSettingMain} component={Menu} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    await act(async () => ref.navigate(routeNames.httpSettingMain));
    await settle(30);
    await waitFor(() => expect(Global.channelCount).toBe(8));
    await settle(30);
    await act(async () => ref.goBack());
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe(routeNames.httpSettingMain);
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/', routeNames.httpSettingMain]);
    await fireEvent.press(screen.getByTestId('back'));
    expect(host.calls.at(-1)).toEqual({ method: 'callNativeExit', args: { param: '' } });
  });
});

describe('HTTP colour page', () => {
  it('reads channel 1 on open, limits typing to 255, and reads the values back before it says "Saved."', async () => {
    sim.recorder.set('Brightness', ['31', '32', '33', '34', '35', '36', '37', '38']);
    await openOn(routeNames.httpColor);
    await waitForShown('brightness', '31');
    expect(sim.httpRequests.at(-1)?.query).toBe('brightness0&contrast0&hue0&saturation0&sharpness0');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    await type('brightness', '300');
    expect(shownValue('brightness')).toBe('255');
    await type('brightness', '2a-');
    expect(shownValue('brightness')).toBe('2');
    await type('brightness', '200');

    const before = sim.httpRequests.length;
    await fireEvent.press(screen.getByTestId('apply'));
    expect(await alertMessage()).toBe('Saved.');
    expect(sim.recorder.get('Brightness')[0]).toBe('200');
    // The write, then one read of the same channel; nothing more once the dialog is closed.
    const queries = () => sim.httpRequests.slice(before).map(({ query }) => query);
    expect(queries()).toEqual([
      'brightness0=200&contrast0=128&hue0=0&saturation0=64&sharpness0=10',
      'brightness0&contrast0&hue0&saturation0&sharpness0',
    ]);
    await confirmAlert();
    await settle(50);
    expect(queries()).toHaveLength(2);
  });

  it('names a value the recorder answered OK for and kept, and then shows what it holds', async () => {
    await openOn(routeNames.httpColor);
    await waitForShown('hue', '0');
    await type('hue', '77');
    await type('sharpness', '9');
    sim.queueHttpFault({ kind: 'keep', keys: ['Hue'] });
    await fireEvent.press(screen.getByTestId('apply'));
    expect(await alertMessage()).toBe('The recorder answered OK but kept other values.');
    expect(screen.getByTestId('alert-detail').props.children).toBe(
      'Channel 1 · Hue: sent 77, the recorder holds 0',
    );
    await confirmAlert();
    expect([shownValue('hue'), shownValue('sharpness')]).toEqual(['0', '9']);
    expect(sim.recorder.get('Sharpness')[0]).toBe('9');
  });

  it.each<[string, HttpFault, string, string]>([
    ['no connection', { kind: 'refuse' }, 'Not saved.', 'No connection to the recorder at'],
    ['a refused login', { kind: 'wrongLogin' }, 'Not saved.', 'The recorder refused the login'],
    [
      'a reply broken off, after which a read finds it held',
      { kind: 'close' },
      'Saved.',
      'read again: it holds every value sent',
    ],
  ])("after %s says %j, never the read failure's text", async (_name, fault, message, detail) => {
    await openOn(routeNames.httpColor);
    await waitForShown('hue', '0');
    await type('hue', '55');
    sim.queueHttpFault(fault);
    await fireEvent.press(screen.getByTestId('apply'));
    expect(await alertMessage()).toBe(message);
    expect(screen.getByTestId('alert-detail').props.children).toContain(detail);
    await confirmAlert();
  });

  it.each(['brightness', 'hue', 'sharpness'] as const)(
    'refuses an emptied %s by name: nothing is written, and the recorder keeps its values',
    async (setting) => {
      await openOn(routeNames.httpColor);
      await waitForShown('saturation', '64');
      const before = ['Brightness', 'Contrast', 'Hue', 'Saturation', 'Sharpness'].map((key) =>
        sim.recorder.get(key),
      );
      const requests = sim.httpRequests.length;
      await type('contrast', '90');
      await type(setting, '');
      await fireEvent.press(screen.getByTestId('apply'));
      const label = { brightness: 'Brightness', hue: 'Hue', sharpness: 'Sharpness' }[setting];
      expect(await alertMessage()).toBe(`Settings cannot be empty: “${label}”.`);
      await confirmAlert();
      await settle(30);
      expect(sim.httpRequests.length).toBe(requests);
      expect(
        ['Brightness', 'Contrast', 'Hue', 'Saturation', 'Sharpness'].map((key) => sim.recorder.get(key)),
      ).toEqual(before);
    },
  );

  it('after a failed read of channel 2 offers a retry in place of the form, which reads channel 2 again', async () => {
    await openOn(routeNames.httpColor);
    await waitForShown('saturation', '64');
    sim.queueHttpFault({ kind: 'status', code: 500 });
    await choose('channel', '2');
    expect(await alertMessage()).toBe('Could not get the settings.');
    expect(sim.httpRequests.at(-1)?.query).toBe('brightness1&contrast1&hue1&saturation1&sharpness1');
    await confirmAlert();
    expect(screen.getByTestId('retry-reason')).toHaveTextContent('The recorder answered with status 500.');
    expect(screen.queryByTestId('brightness')).toBeNull();
    expect(screen.queryByTestId('apply')).toBeNull();

    sim.recorder.set('Saturation', ['64', '72', '64', '64']);
    await fireEvent.press(screen.getByTestId('retry'));
    await waitForShown('saturation', '72');
    expect(shownValue('channel')).toBe('2');
    expect(sim.httpRequests.at(-1)?.query).toBe('brightness1&contrast1&hue1&saturation1&sharpness1');
  });
});

const formPages: [string, string, [string, string][]][] = [
  [
    routeNames.httpCamera,
    'Camera',
    [
      ['channel', '1'],
      ['camera_ip', ''],
      ['camera_pwd', ''],
    ],
  ],
  [
    routeNames.httpVideo,
    'Video',
    [
      ['channel', '1'],
      ['main_frame', '1'],
      ['main_bit_frame', '256'],
      ['sub_frame', '1'],
      ['sub_bit_frame', '64'],
    ],
  ],
  [
    routeNames.httpPtz,
    'PTZ',
    [
      ['channel', '1'],
      ['protocol', 'OFF'],
      ['device_id', '0'],
      ['baud_rate', '2400'],
    ],
  ],
  [
    routeNames.httpRecord,
    'Recording',
    [
      ['channel', '1'],
      ['record', 'On'],
    ],
  ],
  [
    routeNames.httpNotify,
    'Notification',
    [
      ['channel', '1'],
      ['notify', 'On'],
    ],
  ],
  [routeNames.httpSystem, 'System', [['resolution', '1280x720']]],
  [
    routeNames.httpUserAccount,
    'User accounts',
    [
      ['No', ''],
      ['user_account', ''],
      ['user_type', ''],
    ],
  ],
];

describe.each(formPages)('%s', (route, title, initial) => {
  it('sends nothing, keeps its initial values, and Apply does nothing', async () => {
    sim.setHttpFault({ kind: 'status', code: 500 });
    Global.channelCount = 16;
    await openOn(route);
    expect(screen.getByText(title)).toBeTruthy();
    for (const [id, value] of initial) expect([id, shownValue(id)]).toEqual([id, value]);
    // every dropdown of the page but the camera's channel keeps showing its initial value
    const [firstId, firstValue] = initial[0]!;
    const props = screen.getByTestId(firstId).props as { items?: { value: string }[] };
    const other = props.items?.find((item) => item.value !== firstValue)?.value;
    if (other !== undefined) {
      await choose(firstId, other);
      expect(shownValue(firstId)).toBe(route === routeNames.httpCamera ? other : firstValue);
    }
    if (firstId === 'channel')
      expect(props.items?.map((i) => i.value)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1)));
    await fireEvent.press(screen.getByTestId('apply'));
    await settle(30);
    expect(sim.httpRequests).toEqual([]);
    expect(dialogs.current).toBeUndefined();
    expect(loadingOverlay.visible).toBe(false);
  });
});

it('keeps "256" on show when "4096" is chosen on the video page; the PTZ device list has 254 entries', async () => {
  await openOn(routeNames.httpVideo);
  await choose('main_bit_frame', '4096');
  expect(shownValue('main_bit_frame')).toBe('256');
  await act(async () => clearServices());
  await screen.unmount();
  await openOn(routeNames.httpPtz);
  const props = screen.getByTestId('device_id').props as { items: { value: string }[] };
  expect(props.items).toHaveLength(254);
  flushPostFrameCallbacks();
});
