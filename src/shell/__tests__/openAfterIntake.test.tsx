/*
 * Checks that a relay page named by the address opens only after the home page has taken the relay
 * address from the host. A small shell wires the hook to a real navigation container, with the
 * true menu page as home and a probe in place of the target page. The probe records the relay
 * found in Global when it is first built, which reveals a page opened too early. Holding back the
 * host's replies makes the waiting period visible to the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../../ui/FixedText';

import { ScriptedHostChannel } from '../../../test/fakes/ScriptedHostChannel';
import { Global } from '../../core/Global';
import { flushPostFrameCallbacks } from '../../core/postFrame';
import { RouteScope } from '../../core/RouteScope';
import { initI18n } from '../../i18n/i18n';
import { SettingMainPage } from '../../pages/relay/menu/SettingMainPage';
import { SettingMainPageState } from '../../pages/relay/menu/SettingMainPageState';
import { replacePorts } from '../../platform/ports';
import { relayPageOfPath, useOpenAfterIntake } from '../openAfterIntake';

describe('relayPageOfPath', () => {
  // Only relay pages other than home are returned, without their query. Home, pages of other
  // groups and unknown names give undefined, and so follow the address without waiting.
  it.each([
    ['/SettingPtzPage', '/SettingPtzPage'],
    ['/SettingColorPage?setting=a%2Cb%2Cc&lang=zh-TW', '/SettingColorPage'],
    ['/SettingMainPage', '/SettingMainPage'],
    ['/', undefined],
    ['/HttpSettingMainPage', undefined],
    ['/DebugMainPage', undefined],
    ['/HttpColorPage', undefined],
    ['/ConsoleMainPage', undefined],
    ['/NoSuchPage', undefined],
  ])('%s → %j', (path, route) => {
    expect(relayPageOfPath(path)).toBe(route);
  });
});

const Stack = createNativeStackNavigator();

/** Where the relay page would fetch from, as it stood when the page was built. */
let relayWhenBuilt: string | undefined;

function PtzProbe() {
  // `??=` keeps the value of the first render; a later render, after the intake, would otherwise
  // hide that the page was built with the default relay.
  relayWhenBuilt ??= `${Global.serverHost}:${Global.serverPort}`;
  return <Text testID="ptz-probe">PTZ</Text>;
}

function Home() {
  return (
    <RouteScope create={() => new SettingMainPageState()}>
      <SettingMainPage />
    </RouteScope>
  );
}

function Shell({ path }: { path: string | undefined }) {
  // All three results must reach the container: the state starts it on home alone, onReady allows
  // the push, and the ref carries it out.
  const { navigationRef, initialState, onReady } = useOpenAfterIntake(path);
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState} onReady={onReady}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/SettingPtzPage" component={PtzProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const replies = {
  callNativeGetSettingPara: 'KS-9,installer,pw',
  callNativeGetServerPara: '127.0.0.1,24999',
};

/** Runs `step`, the callbacks waiting for the frame, and lets the host calls they start complete. */
async function settle(step: () => void = () => {}) {
  await act(async () => {
    // The step runs first, so that replies it releases and callbacks it queues are handled within
    // the same act().
    step();
    flushPostFrameCallbacks();
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('a relay page named by the address', () => {
  beforeAll(async () => {
    await initI18n();
  });
  beforeEach(() => {
    Global.reset();
    relayWhenBuilt = undefined;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    replacePorts({ host: new ScriptedHostChannel(replies) });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens above the home page only once the intake has stored the relay', async () => {
    // The host holds its replies until the test lets them go.
    let answer: () => void = () => {};
    // A promise's executor runs at once, so `answer` already holds the resolver on the next line.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const scripted = new ScriptedHostChannel(replies);
    const asked: string[] = [];
    const host = new ScriptedHostChannel();
    host.invokeMethod = async (method, args) => {
      // Noted before the wait, so `asked` shows a question as soon as it is put, even while its
      // reply is held.
      asked.push(method);
      await answered;
      return scripted.invokeMethod(method, args);
    };
    replacePorts({ host });
    await render(<Shell path="/SettingPtzPage" />);
    await settle();
    // The relay is asked for only after the settings reply, so with that reply held back the list
    // stops at one entry and Global has no relay from the host yet.
    expect(asked).toEqual(['callNativeGetSettingPara']);
    // This testID belongs to the menu row on the home page; the page it leads to would show
    // 'ptz-probe'.
    expect(screen.getByTestId('/SettingPtzPage')).toBeTruthy();
    expect(screen.queryByTestId('ptz-probe')).toBeNull();
    // Resolving once frees both calls: the second awaits the same promise, already resolved, and
    // passes straight through.
    await settle(answer);
    expect(asked).toEqual(['callNativeGetSettingPara', 'callNativeGetServerPara']);
    // Hidden elements are included because the question is whether the page was mounted, not
    // whether the navigator already exposes it to accessibility.
    expect(screen.getByTestId('ptz-probe', { includeHiddenElements: true })).toBeTruthy();
    expect(relayWhenBuilt).toBe('127.0.0.1:24999');
  });

  it('opens nothing on its own without an address', async () => {
    await render(<Shell path={undefined} />);
    await settle();
    // The stored port proves that the intake finished, so the missing probe means nothing was
    // pushed, not that the push is still waiting.
    expect(Global.serverPort).toBe(24999);
    expect(screen.queryByTestId('ptz-probe')).toBeNull();
  });
});
