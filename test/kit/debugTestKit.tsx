import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeNetworkState } from '../fakes/FakeNetworkState';
import { ScriptedHostChannel } from '../fakes/ScriptedHostChannel';
import { ScriptedPing } from '../fakes/ScriptedPing';
import { startRecorderSimulator, type RecorderSimulator, type SimulatorOptions } from '../../tools/simulator';
import { Global } from '../../src/core/Global';
import { flushPostFrameCallbacks } from '../../src/core/postFrame';
import { nodeHttpClient } from '../../src/platform/http/nodeHttpClient';
import { replacePorts, type Ports } from '../../src/platform/ports';
import { MyApp } from '../../src/shell/MyApp';

export const recorderLogin = { deviceId: 'KS-測試-01', user: '操作員', password: 'pässwörd-9' };

/**
 * A simulator with relay and HTTP on 127.0.0.1, and the relay address of `Global` pointing at it;
 * `options` ask for more (a record of its requests, for one).
 */
export async function startDiagnosticsSimulator(options: SimulatorOptions = {}): Promise<{
  simulator: RecorderSimulator;
  url: string;
  httpLog: string[];
}> {
  const httpLog: string[] = [];
  const simulator = await startRecorderSimulator({
    ...recorderLogin,
    httpPort: 0,
    channels: 4,
    log: (line) => {
      if (line.startsWith('HTTP ')) httpLog.push(line);
    },
    ...options,
  });
  Global.reset();
  Global.serverHost = '127.0.0.1';
  Global.serverPort = simulator.relayPort;
  return { simulator, url: `http://127.0.0.1:${simulator.httpPort}/`, httpLog };
}

/** Every line written to the console (the debug console and the application log both end there). */
export function captureAllOutput(): { text: () => string; restore: () => void } {
  const written: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
  return { text: () => written.join('\n'), restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** Runs what waits for the frame and lets the completions it starts arrive (also under a fake clock). */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    flushPostFrameCallbacks();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The module opened by the host on "/DebugMainPage": real HTTP and TCP, a scripted ping and network
 * state, and the ports the test names.
 */
export async function openDiagnostics(setting: string, extra: Partial<Ports> = {}) {
  const host = new ScriptedHostChannel({ callNativeGetSettingPara: setting, callNativeGetServerPara: '' });
  const network = new FakeNetworkState();
  const ping = new ScriptedPing(Array(10).fill(0.25), 5);
  const restore = replacePorts({ host, network, ping, http: nodeHttpClient, ...extra });
  await render(<MyApp initialRoute="/DebugMainPage" />);
  await nextFrame();
  return { host, network, ping, restore };
}

/** Answers the text input dialog shown: the given fields retyped, then "確定". */
export async function answerDialog(texts: Record<number, string> = {}): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('input-dialog')).toBeTruthy());
  for (const [index, text] of Object.entries(texts)) {
    await fireEvent.changeText(screen.getByTestId(`input-field-${index}`), text);
  }
  await fireEvent.press(screen.getByTestId('input-confirm'));
}

export function consoleText(): string {
  return String((screen.getByTestId('console-text').props as { children?: unknown }).children ?? '');
}

/**
 * Waits for real input and output (sockets) while the clock is faked (with `setImmediate` and
 * `process.hrtime` left real); fails after `ms` real milliseconds.
 */
export async function untilReal(condition: () => boolean, ms = 5000): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
