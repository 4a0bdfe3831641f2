/*
 * Makes a chosen page throw while it is drawn inside the real application and checks what the user
 * can still do: read a short message and go back. The page of the shared menu definition is
 * replaced as the module loads, and `failingRoute` then decides by route name which screen throws.
 * Each test therefore sets `failingRoute` before it renders. One test fails a page that has the
 * home page beneath it, the other fails the home page itself, where back has to reach the host.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../test/fakes/ScriptedHostChannel';
import { Global } from '../../core/Global';
import { flushPostFrameCallbacks } from '../../core/postFrame';
import { initI18n } from '../../i18n/i18n';
import { addDebugSink } from '../../log/debugConsole';
import { replacePorts } from '../../platform/ports';
import { routeNames } from '../../pages/routeNames';
import type { RouteDefinition } from '../AppRoutes';
import { AppRoutes } from '../AppRoutes';
import { MyApp } from '../MyApp';

/** The route whose page throws while drawing; the others draw the menu page as usual. */
let failingRoute = '';
/**
 * The map hands out the definition object itself, so assigning its `page` changes what the
 * application draws. MenuPage keeps the former component for the routes that should still work.
 */
const menu = AppRoutes.routes.get(routeNames.settingMain) as RouteDefinition;
const MenuPage = menu.page;
function SometimesFailingPage() {
  const route = useRoute();
  // The same component serves two routes, so the name tells them apart: with failingRoute
  // '/SettingMainPage', the home page '/' beneath still draws its menu.
  if (route.name === failingRoute) throw new Error('draw failed');
  return <MenuPage />;
}
// Home and the menu route share one definition; the page is swapped before any screen is made.
menu.page = SometimesFailingPage;

async function settle() {
  await act(async () => {
    flushPostFrameCallbacks();
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('a page that throws while drawing', () => {
  let host: ScriptedHostChannel;
  let lines: string[];
  let stopCapture: () => void;

  beforeAll(async () => {
    await initI18n();
  });
  beforeEach(() => {
    Global.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // React reports a render error through console.error even when a boundary catches it, so the
    // expected failure would otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    host = new ScriptedHostChannel({ callNativeGetSettingPara: 'KS-1,admin,pw' });
    replacePorts({ host });
    lines = [];
    stopCapture = addDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    stopCapture();
    jest.restoreAllMocks();
  });

  it('shows the short message, and the back arrow goes back to the page beneath', async () => {
    failingRoute = routeNames.settingMain;
    await render(<MyApp initialRoute={routeNames.settingMain} />);
    await settle();
    expect(screen.getByTestId('page-failed')).toHaveTextContent('This page could not be shown.');
    // The first 'Error: ' is the log line's own prefix; the rest is the thrown Error turned into
    // text, which brings its own 'Error: '.
    expect(lines).toContain('Error: Error: draw failed');
    await fireEvent.press(screen.getByTestId('back'));
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(screen.getByTestId('/SettingCameraPage')).toBeTruthy();
    // With a page beneath, back must only pop the stack; a call to callNativeExit here would close
    // the module instead.
    expect(host.calls.map((c) => c.method)).not.toContain('callNativeExit');
  });

  it('on the bottom page, the back arrow hands control back to the host', async () => {
    failingRoute = routeNames.home;
    await render(<MyApp />);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(host.calls.at(-1)).toEqual({ method: 'callNativeExit', args: { param: '' } });
  });
});
