/**
 * Leaving a page with edits not yet applied, over the recorder simulator on 127.0.0.1: the relay
 * colour page and the HTTP colour page, each left by its back arrow, by the system back and, as the
 * module's bottom page, by the exit to the host app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ScriptedHostChannel } from '../../../test/fakes/ScriptedHostChannel';
import {
  alertMessage,
  clearServices,
  confirmAlert,
  pointAt,
  login,
  pressApply,
  settle,
  shownValue,
  type,
  waitForShown,
} from '../../../test/kit/relayPageKit';
import { startRecorderSimulator, type RecorderSimulator } from '../../../tools/simulator';
import { Global } from '../../core/Global';
import { RouteScope } from '../../core/RouteScope';
import { initI18n } from '../../i18n/i18n';
import { nodeHttpClient } from '../../platform/http/nodeHttpClient';
import { replacePorts } from '../../platform/ports';
import { routeNames, type RouteName } from '../../pages/routeNames';
import { AlertDialogHost } from '../../ui/AlertDialogHost';
import { LoadingOverlayHost } from '../../ui/LoadingOverlayHost';
import { AppRoutes } from '../AppRoutes';
import { MyApp } from '../MyApp';

/**
 * 'host exit' presses the same arrow as 'back arrow'. The difference lies in how openPage mounts
 * the page: alone in its stack, so that there is nothing to go back to.
 */
type Way = 'back arrow' | 'system back' | 'host exit';

interface GuardedPage {
  name: string;
  route: RouteName;
  /** The page beneath it in the app, whose testID shows once the page has closed. */
  beneath: string;
  /** Opens the page in the app, above the page beneath. */
  open: () => Promise<void>;
  /** The edit, of a field that shows `loaded` once the page has read the recorder. */
  field: string;
  loaded: string;
  edited: string;
  /** A fault that makes the next Apply fail. */
  failNextApply: () => void;
}

let sim: RecorderSimulator;
let host: ScriptedHostChannel;
/**
 * Back handlers in the order they were registered, filled by the BackHandler spy and run by
 * leaveBy.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
let restorePorts: () => void = () => {};

const exits = () => host.calls.filter((call) => call.method === 'callNativeExit');

const pages: GuardedPage[] = [
  {
    name: 'relay colour page',
    route: routeNames.settingColor,
    beneath: routeNames.settingColor,
    open: async () => {
      await render(<MyApp />);
      await settle();
      await fireEvent.press(screen.getByTestId(routeNames.settingColor));
      await settle();
    },
    field: 'hue',
    loaded: '0',
    edited: '33',
    // The queued fault closes the relay connection and is used up by the failing Apply, so the
    // next Apply in the same test can succeed.
    failNextApply: () => sim.queueFault({ kind: 'close' }),
  },
  {
    name: 'HTTP colour page',
    route: routeNames.httpColor,
    beneath: routeNames.httpColor,
    open: async () => {
      await render(<MyApp initialRoute={routeNames.httpSettingMain} />);
      await settle(30);
      await fireEvent.press(screen.getByTestId(routeNames.httpColor));
      await settle(30);
    },
    field: 'hue',
    loaded: '0',
    edited: '33',
    // Here the failure is an HTTP answer with status 500 rather than a lost connection, which
    // exercises the other transport's error path.
    failNextApply: () => sim.queueHttpFault({ kind: 'status', code: 500 }),
  },
];

const Stack = createNativeStackNavigator();

/** The page as the module's bottom page: the only route of the stack, as a host could open it. */
async function openAlone(route: RouteName): Promise<void> {
  const definition = AppRoutes.routes.get(route);
  if (!definition) throw new Error(`no route ${route}`);
  const { page: Page, createModels } = definition;
  // Built once per call, outside any render, so its identity stays the same while the page is
  // open; a component made anew on each render would remount the page and lose its edits.
  const Scoped = () => (
    <RouteScope create={createModels}>
      <Page />
    </RouteScope>
  );
  // MyApp is not used here because it would put the home page beneath. The overlay and the alert
  // host must then be mounted by hand, or the page's loading state and dialogs would have nowhere
  // to appear.
  await render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={route} component={Scoped} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
      <AlertDialogHost />
    </>,
  );
  await settle(30);
}

async function leaveBy(way: Way): Promise<void> {
  if (way === 'system back') {
    // The navigator's own handler is the one a hardware back reaches first.
    await act(async () => {
      // Newest handler first, stopping at the first that returns true, as React Native does for a
      // hardware back. The loop runs over a copy, because reverse() works in place and a handler
      // may remove itself from the list while the page closes.
      for (const handler of [...backHandlers].reverse()) if (handler()) break;
    });
  } else {
    await fireEvent.press(screen.getByTestId('back'));
  }
  await settle(30);
}

/** Whether the page has closed: for the host exit, whether the host was asked to take control back. */
function hasLeft(page: GuardedPage, way: Way): boolean {
  // Exactly one call counts: none means the page stayed, and two would mean that a single leave
  // asked the host twice.
  if (way === 'host exit') return exits().length === 1;
  // Both halves are needed. The field being gone shows that the page closed, and the menu row
  // being there shows that the stack landed on the page beneath, not further down or on an empty
  // screen.
  return screen.queryByTestId(page.field) === null && screen.queryByTestId(page.beneath) !== null;
}

async function openPage(page: GuardedPage, way: Way): Promise<void> {
  if (way === 'host exit') await openAlone(page.route);
  else await page.open();
  // Editing before the recorder's values have arrived would let the late read overwrite the edit
  // or blur what counts as changed, so each test starts from the loaded value.
  await waitForShown(page.field, page.loaded);
}

beforeAll(() => initI18n());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backHandlers = [];
  // The spy has to be in place before anything renders, since the navigator and the pages register
  // their handlers when they mount.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  sim = await startRecorderSimulator({ ...login, channels: 4, httpPort: 0, relayPort: 0 });
  pointAt(sim.relayPort);
  // The simulator was asked for port 0, so the real ports are known only once it has started; the
  // relay address and this HTTP base address are both taken from the running instance.
  Global.updateDeviceIp(`http://127.0.0.1:${sim.httpPort}/`);
  host = new ScriptedHostChannel({
    callNativeGetSettingPara: `${login.deviceId},${login.user},${login.password}`,
    callNativeGetServerPara: `127.0.0.1,${sim.relayPort}`,
  });
  restorePorts = replacePorts({ host, http: nodeHttpClient });
  // Index 0 is the entry the pages show, hence `loaded` '0', and the one read back after Apply.
  // The 12 at index 2 differs, so showing that entry instead would make waitForShown fail.
  sim.recorder.set('Hue', ['0', '0', '12', '0']);
});
afterEach(async () => {
  // Open dialogs and overlays live in shared services and outlast the rendered page, so they are
  // cleared before the ports are put back and the simulator is closed.
  clearServices();
  restorePorts();
  await sim.close();
  Global.reset();
  jest.restoreAllMocks();
});

const ways: Way[] = ['back arrow', 'system back', 'host exit'];

describe.each(pages)('$name', (page) => {
  it.each(ways)('closes at once by the %s when nothing is edited', async (way) => {
    await openPage(page, way);
    await leaveBy(way);
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(hasLeft(page, way)).toBe(true);
  });

  it.each(ways)('asks before the %s drops an edit: Keep editing keeps it, Discard leaves', async (way) => {
    await openPage(page, way);
    await type(page.field, page.edited);
    await leaveBy(way);
    expect(screen.getByTestId('leave-dialog')).toBeTruthy();
    expect(screen.getByTestId('alert-message').props.children).toBe('Discard changes?');
    await fireEvent.press(screen.getByTestId('leave-keep'));
    await settle(30);
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(shownValue(page.field)).toBe(page.edited);
    expect(hasLeft(page, way)).toBe(false);
    // Holds for all three ways: while the question is open, or after Keep editing, the host must
    // not have been asked to take control back.
    expect(exits()).toHaveLength(0);

    // Leaving a second time shows that Keep editing did not use up the guard: the question has to
    // come again for leave-discard to be found.
    await leaveBy(way);
    await fireEvent.press(screen.getByTestId('leave-discard'));
    await settle(30);
    expect(hasLeft(page, way)).toBe(true);
    // Discard repeats the leave that was held back: on the bottom page that is one callNativeExit,
    // while above another page it is a pop that must not reach the host.
    expect(exits()).toHaveLength(way === 'host exit' ? 1 : 0);
  });

  it('asks once when the system back comes again while the question is open; one Discard closes one page', async () => {
    await openPage(page, 'system back');
    await type(page.field, page.edited);
    await leaveBy('system back');
    // The second back arrives while the dialog is still open, and must neither stack another
    // question nor leave a second departure waiting behind the first.
    await leaveBy('system back');
    expect(screen.getAllByTestId('leave-dialog')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('leave-discard'));
    await settle(30);
    expect(hasLeft(page, 'system back')).toBe(true);
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
  });

  it('has no edits once Apply has saved them, and keeps them after a failed Apply', async () => {
    await openPage(page, 'back arrow');
    await type(page.field, page.edited);
    page.failNextApply();
    await pressApply();
    await alertMessage();
    // The failure alert is confirmed before leaving, so that the only dialog to look for
    // afterwards is the leave question.
    await confirmAlert();
    await leaveBy('back arrow');
    expect(screen.getByTestId('leave-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('leave-keep'));
    await settle(30);
    // The typed '33' is still shown after the failed Apply, and the question above shows that it
    // still counts as unsaved.
    expect(shownValue(page.field)).toBe(page.edited);

    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    // Apply may still be busy behind the confirmed alert; leaving waits until the overlay has
    // gone, so the back press meets an idle page.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // Checks the recorder itself, not just the message: entry 0 has gone from '0' to '33', which
    // is why leaving now needs no question.
    expect(sim.recorder.get('Hue')[0]).toBe(page.edited);
    await leaveBy('back arrow');
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(hasLeft(page, 'back arrow')).toBe(true);
  });
});
