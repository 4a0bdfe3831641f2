/**
 * Every page of the route table, drawn as the user sees it once its first exchanges are over, holds
 * no text, input or dropdown whose size ignores the user's text scale or grows past 2.0. The check
 * walks the rendered tree, so a page or control added later is covered without being named here.
 */
import { act, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the check must be seen to fail on the unfixed controls
import { Picker as LibraryPicker } from '@react-native-picker/picker';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- as above
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import type { RecorderSimulator } from '../../../tools/simulator';
import { startRecorderSimulator } from '../../../tools/simulator';
import { Global } from '../../core/Global';
import { flushPostFrameCallbacks } from '../../core/postFrame';
import { initI18n } from '../../i18n/i18n';
import type { HostArguments, HostChannel, HostMethod } from '../../platform/host/HostChannel';
import { replacePorts } from '../../platform/ports';
import { defaultTcpConnector } from '../../platform/tcp/defaultTcpConnector';
import { Picker, Text } from '../../ui/FixedText';
import { dialogs } from '../../ui/services/Dialogs';
import { loadingOverlay } from '../../ui/services/LoadingOverlay';
import { AppRoutes, homeRoute } from '../AppRoutes';
import { MyApp } from '../MyApp';

// The pages are run for real; nothing of theirs may leave this machine (the diagnostics ping a
// public address): no program is started, and TCP and HTTP reach loopback only.
jest.mock('child_process', () => ({
  spawn: () => {
    throw new Error('no programs in this test');
  },
  execFile: () => {
    throw new Error('no programs in this test');
  },
}));
jest.mock('node:child_process', () => jest.requireMock('child_process'));

const recorder = { deviceId: 'KS-METRICS-1', user: 'admin', password: 'metrics-pw' };
let simulator: RecorderSimulator;
const realFetch = globalThis.fetch;

/** Answers the relay menu with the relay form and the other entry pages with the direct form. */
class LoopbackHost implements HostChannel {
  async invokeMethod(method: HostMethod, args: HostArguments): Promise<string | null> {
    if (method === 'callNativeGetServerPara') return `127.0.0.1,${simulator.relayPort}`;
    if (method !== 'callNativeGetSettingPara') return null;
    if ('version' in args) return `${recorder.deviceId},${recorder.user},${recorder.password}`;
    return `http://127.0.0.1:${simulator.httpPort}/,${recorder.user},${recorder.password},${recorder.deviceId}`;
  }
}

function loopbackOnly(host: string): void {
  if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host)) throw new Error(`${host} is not loopback`);
}

beforeAll(async () => {
  await initI18n();
  simulator = await startRecorderSimulator({ ...recorder, httpPort: 0, channels: 8, users: 4 });
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    loopbackOnly(url.hostname);
    return realFetch(input, init);
  };
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await simulator.close();
});

let restorePorts: () => void;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Global.reset();
  Object.assign(Global, { serverHost: '127.0.0.1', serverPort: simulator.relayPort });
  restorePorts = replacePorts({
    host: new LoopbackHost(),
    tcp: {
      connect: async (host, port, timeoutMs) => {
        loopbackOnly(host);
        return defaultTcpConnector.connect(host, port, timeoutMs);
      },
    },
  });
});
afterEach(async () => {
  restorePorts();
  await act(async () => {
    while (dialogs.current) dialogs.confirm();
    loadingOverlay.dismiss();
  });
  jest.restoreAllMocks();
});

/**
 * Lets the page's first frame, host calls and exchanges run until the screen stops changing and
 * `done` holds (the automatic check pauses between its steps: it is over once it can be shared).
 */
async function settle(done: () => boolean): Promise<void> {
  let last = '';
  let quiet = 0;
  for (let round = 0; round < 500 && (quiet < 3 || !done()); round += 1) {
    await act(async () => {
      flushPostFrameCallbacks();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const now = JSON.stringify(screen.toJSON());
    quiet = now === last && !loadingOverlay.visible ? quiet + 1 : 0;
    last = now;
  }
}

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** Every host element of the rendered screen. */
function hostNodes(): HostNode[] {
  const out: HostNode[] = [];
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    out.push(node);
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return out;
}

const isPicker = (node: HostNode): boolean => /Picker$/.test(node.type);

/** What is wrong with one element's text metrics; undefined when they follow the scale up to 2. */
function scalingFault(node: HostNode): string | undefined {
  if (node.type === 'Text' || node.type === 'TextInput') {
    const { allowFontScaling, maxFontSizeMultiplier } = node.props;
    // An icon's glyph is a picture: hidden from screen readers, it keeps the icon's size.
    if (node.props['aria-hidden'] === true && allowFontScaling === false) return undefined;
    return allowFontScaling !== false && maxFontSizeMultiplier === 2
      ? undefined
      : `${node.type} allowFontScaling=${String(allowFontScaling)} maxFontSizeMultiplier=${String(maxFontSizeMultiplier)}`;
  }
  if (isPicker(node)) {
    // The native picker draws its entries at the size it is given; given none, it uses the
    // platform's default, which is not bounded by the module.
    const fontSize = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.fontSize;
    return typeof fontSize === 'number' ? undefined : `${node.type} without a fixed font size`;
  }
  return undefined;
}

function textOf(node: HostNode): string {
  return (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The faults of every text, input and dropdown on the screen; fails when the screen holds none. */
function faultsOnScreen(): string[] {
  const drawn = hostNodes().filter((n) => n.type === 'Text' || n.type === 'TextInput' || isPicker(n));
  expect(drawn.length).toBeGreaterThan(0);
  return drawn.flatMap((n) => {
    const fault = scalingFault(n);
    return fault === undefined ? [] : [`${fault}: "${textOf(n).slice(0, 40)}"`];
  });
}

describe('the check', () => {
  const dropdown = (Dropdown: typeof Picker | typeof LibraryPicker) => (
    <Dropdown selectedValue="a">
      <Dropdown.Item label="A" value="a" />
    </Dropdown>
  );

  it('finds a text and a dropdown drawn without the bounded metrics', async () => {
    await render(
      <>
        <NativeText>plain</NativeText>
        {dropdown(LibraryPicker)}
      </>,
    );
    expect(faultsOnScreen()).toEqual([
      'Text allowFontScaling=undefined maxFontSizeMultiplier=undefined: "plain"',
      'RNCPicker without a fixed font size: ""',
    ]);
  });

  it('passes the same controls drawn through FixedText', async () => {
    await render(
      <>
        <Text>fixed</Text>
        {dropdown(Picker)}
      </>,
    );
    expect(faultsOnScreen()).toEqual([]);
  });
});

describe('bounded text metrics on every page', () => {
  const routes = [...AppRoutes.routes.keys()];

  // A page may take a few seconds of exchanges and checks before it is quiet.
  it.each(routes)(
    "%s draws every text, input and dropdown at the user's scale up to 2",
    async (route) => {
      await render(<MyApp initialRoute={route === homeRoute ? undefined : route} />);
      await settle(() => route !== '/DebugAutoPage' || screen.queryByTestId('share-report') !== null);
      expect(faultsOnScreen()).toEqual([]);
      // Unmounted inside act(): the spinners' animation frames stop with the page.
      await screen.unmount();
    },
    20_000,
  );
});
