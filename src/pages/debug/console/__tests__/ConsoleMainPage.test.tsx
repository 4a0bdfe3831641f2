/*
 * Drives the test console through the rendered diagnostics pages against a recorder simulator, and
 * compares the text it writes with what each button should produce. A new simulator and a new
 * output capture are made before each test; openConsole then opens the entry page with the
 * simulator's address and login, pushes the console and returns once its network check has ended.
 * Most tests keep the text from before a button press and judge only what was added after it.
 * Passwords are searched for in the console and in the captured output alike.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecorderSimulator } from '../../../../../tools/simulator';
import { Global } from '../../../../core/Global';
import { i18n, initI18n } from '../../../../i18n/i18n';
import { maskReplyText } from '../../../../relay/debugMask';
import { statusColors } from '../ConsoleMainPageVM';
import {
  answerDialog,
  captureAllOutput,
  consoleText,
  nextFrame,
  openDiagnostics,
  recorderLogin,
  startDiagnosticsSimulator,
} from '../../../../../test/kit/debugTestKit';

jest.setTimeout(20_000);

let simulator: RecorderSimulator;
let url: string;
let output: ReturnType<typeof captureAllOutput>;
let restorePorts: () => void;

beforeAll(async () => {
  await initI18n();
});

beforeEach(async () => {
  // The parentheses make this an assignment to the two outer variables; a bare brace here would
  // open a block.
  ({ simulator, url } = await startDiagnosticsSimulator({ recordRequests: 100, recordHttpRequests: 100 }));
  output = captureAllOutput();
});

afterEach(async () => {
  // openConsole sets this function, so it is still unset if the first test fails earlier; the
  // optional call lets the capture and the simulator be released all the same.
  restorePorts?.();
  output.restore();
  await simulator.close();
});

const { deviceId, user, password } = recorderLogin;

/** The diagnostics opened with the simulator's address and login, and the console pushed on top. */
async function openConsole(network?: { connected: boolean; type: string }) {
  // The order is that of the host's reply, which is split at commas: address, user, password,
  // device identifier. None of the four may contain a comma itself.
  const opened = await openDiagnostics(`${url},${user},${password},${deviceId}`);
  restorePorts = opened.restore;
  // The status has to be in place before the console is pushed, because the console checks the
  // network as it opens.
  if (network) opened.network.status = network;
  // Holding the network's answer keeps the bar on its loading text until it has been checked;
  // without it the result could replace that text first.
  const release = opened.network.hold();
  await fireEvent.press(screen.getByTestId('/ConsoleMainPage'));
  await nextFrame();
  expect(screen.getByTestId('console-status')).toHaveTextContent('讀取中...');
  release();
  // The closing line of the check must be there before a test copies the text, or it would be
  // counted as output of the button pressed next.
  await waitFor(() => expect(consoleText()).toContain('網路連線確認完畢'));
  return opened;
}

/**
 * The first message ends with a newline and the second begins with one, which gives the empty line
 * between them.
 */
const opening = (status: string) => `\n確認網路連線中 ...\n\n網路連線確認完畢 -> ${status}\n`;

describe('test console', () => {
  it.each([
    [{ connected: true, type: 'wifi' }, '網路狀態：正常    網路類型：wifi', statusColors.normal],
    [{ connected: false, type: 'none' }, '狀態：無網路連線', statusColors.noNetwork],
  ])('opens with the network check of the real state %j', async (network, status, colour) => {
    await openConsole(network);
    // The whole text is compared, so a check that ran twice on opening would fail here.
    await waitFor(() => expect(consoleText()).toBe(opening(status)));
    const bar = screen.getByTestId('console-status');
    expect(bar).toHaveTextContent(status);
    expect(bar).toHaveStyle({ backgroundColor: colour });
  });

  it('fetches the device information without an authorization header', async () => {
    await openConsole();
    await fireEvent.press(screen.getByTestId('Http'));
    await fireEvent.press(screen.getByText('Device Info'));
    expect(screen.getByTestId('input-field-0')).toHaveProp('value', url);
    await answerDialog();
    const body = `deviceid=${deviceId}\nmodel=KS-NVR-4CH\nfirmware=V5.2.1\ncam=4\n`;
    await waitFor(() =>
      expect(consoleText()).toBe(
        opening('網路狀態：正常    網路類型：wifi') +
          `\n嘗試取得 : '${url}' device info ...\n\n${body}\ndevice info 取得成功\n`,
      ),
    );
    // Comparing the full list also proves that exactly one request was sent.
    expect(simulator.httpRequests.map((r) => [r.path, r.authorization])).toEqual([
      ['/DeviceInfo', undefined],
    ]);
  });

  it('sends nothing for an empty address, and the next dialog starts empty', async () => {
    await openConsole();
    const before = consoleText();
    await fireEvent.press(screen.getByTestId('Http'));
    await fireEvent.press(screen.getByTestId('action-info'));
    await answerDialog({ 0: '' });
    await fireEvent.press(screen.getByTestId('Http'));
    await fireEvent.press(screen.getByTestId('action-info'));
    // The empty address is stored before the operation returns, so the second dialog shows it
    // instead of the simulator's address.
    expect(screen.getByTestId('input-field-0')).toHaveProp('value', '');
    await fireEvent.press(screen.getByTestId('input-cancel'));
    expect(consoleText()).toBe(before);
  });

  it.each([
    ['the right login', password, '帳密正確，連線成功\n'],
    ['a wrong password', 'wrong-pw', 'get_data_fail'],
  ])('checks %s over HTTP, the password masked', async (_case, typed, expected) => {
    // The table is built before beforeAll has loaded the translations, so the failing case carries
    // only the key, which is translated here.
    const result = expected === 'get_data_fail' ? i18n.t('get_data_fail') + ' : ' : expected;
    await openConsole();
    const before = consoleText();
    await fireEvent.press(screen.getByTestId('Http'));
    await fireEvent.press(screen.getByTestId('action-check'));
    expect(screen.getByTestId('input-field-1')).toHaveProp('value', user);
    expect(screen.getByTestId('input-field-2')).toHaveProp('secureTextEntry', true);
    await answerDialog({ 2: typed });
    // The mask does not follow the password's length: the eight characters of wrong-pw also give
    // six asterisks.
    const attempt = `\n嘗試取得連線 : '${url}' 帳號：'${user}' 密碼：'******' ...\n`;
    // The attempt line is written before the request goes out, so only text longer than that line
    // shows that the result has arrived.
    await waitFor(() => expect(consoleText().length).toBeGreaterThan(before.length + attempt.length));
    // After a success nothing may follow the message; after a failure some detail must, but its
    // wording is left open.
    expect(consoleText().slice(before.length)).toMatch(
      new RegExp('^' + escape(attempt + '\n' + result) + (typed === password ? '$' : '.+')),
    );
    expect(consoleText()).not.toContain(typed);
    expect(output.text()).not.toContain(typed);
    const sent = simulator.httpRequests.at(-1);
    expect(sent?.path).toBe('/vb.htm');
    // Masking concerns only what is shown and logged: the request itself carries the password
    // exactly as typed, as Basic credentials in base64.
    expect(sent?.authorization).toBe('Basic ' + Buffer.from(`${user}:${typed}`).toString('base64'));
  });

  it.each([
    ['the right login', password, '\n\nP2P帳密正確，連線成功\n'],
    ['a wrong password', 'wrong-pw', '\n\nP2P驗證失敗\n'],
  ])(
    'checks %s over the relay and shows the reply with its secrets masked',
    async (_case, typed, verdict) => {
      await openConsole();
      const before = consoleText();
      await fireEvent.press(screen.getByTestId('P2P'));
      expect(screen.getByTestId('input-field-0')).toHaveProp('value', deviceId);
      await answerDialog({ 2: typed });
      await waitFor(() => expect(consoleText()).toContain(verdict));
      const written = consoleText().slice(before.length);
      const attempt = `\n嘗試P2P取得連線 : '${deviceId}' 帳號：'${user}' 密碼：'******' ...\n`;
      // The newline before QTP is the one the console puts in front of a reply, so the reply
      // follows the attempt line directly.
      expect(written.startsWith(attempt + '\nQTP\nL:')).toBe(true);
      expect(written.endsWith(verdict)).toBe(true);
      // The masked password lines are expected only for the right login; after a wrong password
      // just the start and the verdict are checked.
      if (typed === password) {
        expect(written).toMatch(/\nPassword=\*{6}\n/);
        expect(written).toMatch(/\nIpcamPass=\*{6}\n/);
      }
      // No password anywhere: neither the login nor those the reply carries, in the console or any log.
      const replySecrets = [password, 'cam1001', typed];
      for (const secret of replySecrets) {
        expect(consoleText()).not.toContain(secret);
        expect(output.text()).not.toContain(secret);
      }
      // Finding this log line proves that the capture was working, so the missing passwords above
      // are not due to an empty capture.
      expect(output.text()).toContain('did get p2p conn ');
      // Masking the text a second time changes nothing, so no value that the mask recognises was
      // left readable.
      expect(maskReplyText(written)).toBe(written);
    },
  );

  it('writes nothing for a relay check with an empty user', async () => {
    await openConsole();
    const before = consoleText();
    // The count is compared before and after, so requests made while opening the console would not
    // matter.
    const requests = simulator.requests.length;
    await fireEvent.press(screen.getByTestId('P2P'));
    await answerDialog({ 1: '' });
    expect(consoleText()).toBe(before);
    expect(simulator.requests.length).toBe(requests);
  });

  it('pings the host typed, line by line, and the back arrow stops the ping', async () => {
    const opened = await openConsole();
    const before = consoleText();
    await fireEvent.press(screen.getByTestId('Ping'));
    await answerDialog({ 0: '127.0.0.1' });
    // Waiting for the second reply makes sure that the first one, matched below, is complete with
    // its trailing empty line.
    await waitFor(() => expect(consoleText()).toContain('seq=2'));
    expect(opened.ping.hosts).toEqual(['127.0.0.1']);
    expect(consoleText().slice(before.length)).toMatch(
      /^\n嘗試 ping IP : '127\.0\.0\.1' 10 次 \.\.\.\n\nreply seq=1 from 127\.0\.0\.1 ttl=64 time=0\.25 ms\n\n/,
    );
    await fireEvent.press(screen.getByTestId('back'));
    // The stop is counted right after the press, with no waiting, since the back arrow calls it
    // directly on the running ping.
    expect(opened.ping.stops).toBe(1);
    expect(screen.getByTestId('/DebugAutoPage')).toBeTruthy();
    expect(Global.deviceUrl).toBe(url);
  });
});

/**
 * Makes a text match literally inside a pattern. Without it the dots of the address would match
 * any character, and the asterisks of the mask would be read as repetition.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
