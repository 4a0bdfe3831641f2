/**
 * Opening relay pages in tests: the whole app over a recorder simulator on 127.0.0.1, reached over
 * real TCP, with the sockets of both sides counted.
 */
import * as net from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../fakes/ScriptedHostChannel';
import {
  SETTING_KEYS,
  startRecorderSimulator,
  type RecorderSimulator,
  type SimulatorOptions,
} from '../../tools/simulator';
import { Global } from '../../src/core/Global';
import { flushPostFrameCallbacks } from '../../src/core/postFrame';
import { initI18n } from '../../src/i18n/i18n';
import { replacePorts } from '../../src/platform/ports';
import { createStreamSocketConnector } from '../../src/platform/tcp/streamSocketConnector';
import { MyApp } from '../../src/shell/MyApp';
import { dialogs } from '../../src/ui/services/Dialogs';
import { loadingOverlay } from '../../src/ui/services/LoadingOverlay';
import type { RouteName } from '../../src/pages/routeNames';

export const login = { deviceId: 'KS-測試-07', user: '安裝員', password: 'pw-ä-1' };

/** A TCP port whose sockets are counted: `open()` is how many are not yet closed on this side. */
export function countingTcp(): { restore: () => void; open: () => number } {
  const sockets = new Set<net.Socket>();
  const tcp = createStreamSocketConnector((host, port, onConnect) => {
    const socket = net.createConnection({ host, port }, onConnect);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    return socket;
  });
  const restore = replacePorts({ tcp });
  return { restore, open: () => [...sockets].filter((s) => !s.destroyed).length };
}

/** A simulator that answers the test login, with the host app and `Global` pointing at it. */
export async function startPageSimulator(options: SimulatorOptions = {}): Promise<RecorderSimulator> {
  const simulator = await startRecorderSimulator({ ...login, ...options });
  pointAt(simulator.relayPort);
  return simulator;
}

/** Points the host replies and `Global` at a relay on 127.0.0.1:`port`. */
export function pointAt(port: number): void {
  Global.reset();
  Object.assign(Global, {
    serverHost: '127.0.0.1',
    serverPort: port,
    deviceId: login.deviceId,
    userName: login.user,
    password: login.password,
  });
  replacePorts({
    host: new ScriptedHostChannel({
      callNativeGetSettingPara: `${login.deviceId},${login.user},${login.password}`,
      callNativeGetServerPara: `127.0.0.1,${port}`,
    }),
  });
}

/** Every setting of the simulated recorder, by key. */
export function recorderSnapshot(simulator: RecorderSimulator): Map<string, string[]> {
  return new Map(SETTING_KEYS.map(({ key }) => [key, simulator.recorder.get(key)]));
}

/** Each value that differs between two snapshots, as [key, index, after]. */
export function changesBetween(
  before: Map<string, string[]>,
  after: Map<string, string[]>,
): [string, number, string | undefined][] {
  const changes: [string, number, string | undefined][] = [];
  for (const [key, values] of after) {
    const earlier = before.get(key) ?? [];
    const length = Math.max(values.length, earlier.length);
    for (let i = 0; i < length; i += 1) if (values[i] !== earlier[i]) changes.push([key, i, values[i]]);
  }
  return changes;
}

/** Lets pending frames, socket events and timers run. */
export async function settle(ms = 10): Promise<void> {
  await act(async () => {
    flushPostFrameCallbacks();
    await new Promise((resolve) => setTimeout(resolve, ms));
    flushPostFrameCallbacks();
  });
}

/** Renders the app and opens `route` from the relay menu. */
export async function openFromMenu(route: RouteName): Promise<void> {
  await render(<MyApp />);
  await settle();
  await fireEvent.press(screen.getByTestId(route));
  await settle();
}

/** The value a control shows: a text input's text or a dropdown's chosen item. */
export function shownValue(testID: string): string {
  const element = screen.getByTestId(testID);
  const props = element.props as {
    value?: string;
    selectedIndex?: number;
    items?: { value: string }[];
  };
  if (props.items !== undefined) return props.items[props.selectedIndex ?? -1]?.value ?? '';
  return props.value ?? '';
}

export async function choose(testID: string, value: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'valueChange', value);
  await settle();
}

export async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/** Waits until the alert dialog shows a message; returns it. */
export async function alertMessage(timeoutMs = 5000): Promise<string> {
  let message = '';
  await waitFor(
    () => {
      flushPostFrameCallbacks();
      message = screen.getByTestId('alert-message').props.children as string;
    },
    { timeout: timeoutMs },
  );
  return message;
}

export async function confirmAlert(): Promise<void> {
  await fireEvent.press(screen.getByTestId('alert-confirm'));
  await settle();
}

/**
 * Waits until `condition` holds while the page goes on updating: unlike `waitUntil` of the relay kit,
 * what the page draws meanwhile (a reply arriving, the overlay closing) happens inside act().
 */
export async function waitOnPage(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  await waitFor(
    () => {
      flushPostFrameCallbacks();
      expect(condition()).toBe(true);
    },
    { timeout: timeoutMs },
  );
}

/** Waits until the page shows its fetched values (the overlay is gone and `testID` shows `value`). */
export async function waitForShown(testID: string, value: string, timeoutMs = 5000): Promise<void> {
  await waitFor(
    () => {
      flushPostFrameCallbacks();
      // A value the form shows before its fetch (its default) is not yet the fetched one.
      expect(loadingOverlay.visible).toBe(false);
      expect(shownValue(testID)).toBe(value);
    },
    { timeout: timeoutMs },
  );
}

/** Clears the module-wide dialog and overlay between tests. */
export function clearServices(): void {
  while (dialogs.current) dialogs.confirm();
  loadingOverlay.dismiss();
}

export async function pressApply(): Promise<void> {
  await fireEvent.press(screen.getByTestId('apply'));
  await settle();
}

/** Confirms the preview of a copy to other channels that Apply has shown. */
export async function confirmCopyPreview(): Promise<void> {
  await fireEvent.press(await screen.findByTestId('copy-confirm'));
  await settle();
}

/** The section of the last set request the simulator received, from its first M:A09 line on. */
export function lastSection(simulator: RecorderSimulator): string {
  const request = simulator.requests.findLast((text) => text.includes('M:A09\n')) ?? '';
  return request.slice(request.indexOf('M:A09\n') + 'M:A09\n'.length);
}

export interface RelayPageHooks {
  /** The running test's simulator: the one started before it, or the one `start` started. */
  readonly simulator: RecorderSimulator;
  /** The counted TCP port of the running test. */
  readonly tcp: ReturnType<typeof countingTcp>;
  /** With `capturePrinted`: what the test printed to the console, a line a call. */
  readonly printed: string[];
  /** Starts the running test's simulator (see `startPageSimulator`); it is closed after the test. */
  start(options?: SimulatorOptions): Promise<RecorderSimulator>;
}

/**
 * Registers the set-up every relay page test shares: translations loaded once; before each test
 * `console.log` silenced (or, with `capturePrinted`, every console method captured), a simulator started
 * when `simulator` gives its options, and the counted TCP port in place; after each test the dialog and
 * overlay cleared, the ports restored, the simulator closed and the spies undone.
 */
export function relayPageHooks(
  setup: { simulator?: SimulatorOptions; capturePrinted?: boolean } = {},
): RelayPageHooks {
  let simulator: RecorderSimulator | undefined;
  let tcp: ReturnType<typeof countingTcp> | undefined;
  let printed: string[] = [];

  beforeAll(async () => {
    await initI18n();
  });
  beforeEach(async () => {
    if (setup.capturePrinted) {
      printed = [];
      for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          printed.push(args.map(String).join(' '));
        });
      }
    } else {
      jest.spyOn(console, 'log').mockImplementation(() => {});
    }
    if (setup.simulator) simulator = await startPageSimulator(setup.simulator);
    tcp = countingTcp();
  });
  afterEach(async () => {
    clearServices();
    tcp?.restore();
    await simulator?.close();
    simulator = undefined;
    jest.restoreAllMocks();
  });

  return {
    get simulator() {
      if (!simulator) throw new Error('no simulator is running in this test');
      return simulator;
    },
    get tcp() {
      if (!tcp) throw new Error('the counted TCP port is set up before each test');
      return tcp;
    },
    get printed() {
      return printed;
    },
    async start(options) {
      simulator = await startPageSimulator(options);
      return simulator;
    },
  };
}

export interface ScriptedRelay {
  /** Every chunk of data the relay has received, in order. */
  readonly received: string[];
  close(): Promise<void>;
}

/**
 * A relay on 127.0.0.1 that answers each chunk it receives with `reply(received)` (`received` already
 * holding that chunk) and then closes the socket; the host replies and `Global` point at it.
 */
export async function startScriptedRelay(
  reply: (received: readonly string[]) => string,
): Promise<ScriptedRelay> {
  const received: string[] = [];
  const relay = net.createServer((socket) => {
    socket.on('data', (data) => {
      received.push(data.toString('utf8'));
      socket.end(reply(received));
    });
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  pointAt(typeof address === 'object' && address ? address.port : 0);
  return {
    received,
    close: () => new Promise<void>((resolve) => relay.close(() => resolve())),
  };
}
