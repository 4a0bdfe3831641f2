/*
 * Draws the whole application root against a scripted host and checks its home page: the order and
 * wording of the menu, the parameters taken from the host, and the exit through the back arrow.
 * Each test renders first and then settles, because the host is asked only from callbacks that
 * wait for the frame. The replies end up in the shared Global object, so it is reset and a new
 * host installed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../test/fakes/ScriptedHostChannel';
import { expectedMenu } from '../../../test/fixtures/relayMenu';
import { Global } from '../../core/Global';
import { flushPostFrameCallbacks } from '../../core/postFrame';
import { initI18n } from '../../i18n/i18n';
import { replacePorts } from '../../platform/ports';
import { MyApp } from '../MyApp';

/** Runs the callbacks waiting for the frame, and lets the host calls they start complete. */
async function settleIntake() {
  await act(async () => {
    flushPostFrameCallbacks();
    // A zero timer fires after the pending promise callbacks have run, so a chain of immediately
    // answered host calls can finish while act() still collects the state updates.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('MyApp home page', () => {
  let host: ScriptedHostChannel;

  beforeAll(async () => {
    await initI18n();
  });

  beforeEach(() => {
    Global.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    host = new ScriptedHostChannel({
      callNativeGetSettingPara: 'KS-9,installer,pw',
      callNativeGetServerPara: '127.0.0.1,24999',
    });
    replacePorts({ host });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the eight menu rows in order, with the translated titles and PTZ as written', async () => {
    await render(<MyApp />);
    await settleIntake();
    expect(screen.getByText('Settings')).toBeTruthy();
    const tree = JSON.stringify(screen.toJSON());
    const positions = expectedMenu.map((row) => tree.indexOf(`"testID":"${row.route}"`));
    // A row that is missing gives indexOf -1 and fails p > 0; positions such as 120, 340, 290 fail
    // at the third, which must lie beyond the second.
    expect(positions.every((p, i) => p > 0 && (i === 0 || p > positions[i - 1]!))).toBe(true);
    for (const row of expectedMenu) expect(screen.getByText(row['en-US'])).toBeTruthy();
  });

  it('takes the host parameters after the first frame', async () => {
    await render(<MyApp />);
    await settleIntake();
    expect(host.calls.map((c) => c.method)).toEqual(['callNativeGetSettingPara', 'callNativeGetServerPara']);
    expect([Global.deviceId, Global.serverHost, Global.serverPort]).toEqual(['KS-9', '127.0.0.1', 24999]);
  });

  it('hands control back to the host on the back arrow and stays on the page', async () => {
    await render(<MyApp />);
    await settleIntake();
    await fireEvent.press(screen.getByTestId('back'));
    expect(host.calls.at(-1)).toEqual({ method: 'callNativeExit', args: { param: '' } });
    expect(screen.getByTestId('/SettingCameraPage')).toBeTruthy();
  });
});
