import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RecorderSimulator } from '../../../../../tools/simulator';
import { i18n, initI18n } from '../../../../i18n/i18n';
import { MemoryTextShare } from '../../../../platform/share/memoryTextShare';
import type { TextShareOutcome } from '../../../../platform/share/TextShare';
import {
  captureAllOutput,
  nextFrame,
  openDiagnostics,
  recorderLogin,
  startDiagnosticsSimulator,
  untilReal,
} from '../../../../../test/kit/debugTestKit';
import { autoCheckSteps } from '../autoCheckSteps';

jest.setTimeout(20_000);

let simulator: RecorderSimulator;
let url: string;
let output: ReturnType<typeof captureAllOutput>;
let restorePorts: () => void = () => {};

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  ({ simulator, url } = await startDiagnosticsSimulator({ recordHttpRequests: 100 }));
  output = captureAllOutput();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
});
afterEach(async () => {
  jest.useRealTimers();
  restorePorts();
  output.restore();
  await simulator.close();
});

/** The cards of the check's steps, in the order they come up. */
const cards = autoCheckSteps.map((step) => step.testID);
const shown = () => cards.filter((id) => screen.queryByTestId(id) !== null);
const bubble = (id: string) =>
  String((screen.getByTestId(`${id}-text`).props as { children?: unknown }).children);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openAutoCheck(share = new MemoryTextShare()) {
  const { deviceId, user, password } = recorderLogin;
  const opened = await openDiagnostics(`${url},${user},${password},${deviceId}`, { share });
  restorePorts = opened.restore;
  await fireEvent.press(screen.getByTestId('/DebugAutoPage'));
  await nextFrame();
  return opened;
}

describe('automatic check', () => {
  it('runs its steps in order against the recorder, each card appearing when its step comes up', async () => {
    const { ping } = await openAutoCheck();
    expect(shown()).toEqual(cards.slice(0, 1));
    expect(cards.slice(0, 4)).toEqual([
      'check-connection',
      'check-quality',
      'check-account',
      'check-device-info',
    ]);
    expect(screen.getByTestId('check-connection-running')).toBeTruthy();
    await advance(1499);
    expect(bubble('check-connection')).toBe('');
    await advance(1);
    expect(bubble('check-connection')).toBe(
      '確認網路連線中 ...\n\n網路連線確認完畢 -> 網路狀態：正常    網路類型：wifi',
    );
    expect(screen.getByTestId('check-connection-ok')).toBeTruthy();
    expect(shown()).toEqual(cards.slice(0, 2));
    expect(screen.getByTestId('check-quality-running')).toBeTruthy();

    await advance(1000);
    expect(ping.hosts).toEqual(['8.8.8.8']);
    await advance(10 * 5 + 10);
    expect(bubble('check-quality')).toBe("嘗試 ping IP : '8.8.8.8' 10/10 次 ...\n\n測試完成，連線品質優良");
    expect(screen.getByTestId('check-quality-ok')).toBeTruthy();
    expect(shown()).toEqual(cards.slice(0, 3));

    await advance(1000);
    const { user } = recorderLogin;
    await act(() => untilReal(() => screen.queryByTestId('check-account-ok') !== null));
    expect(bubble('check-account')).toBe(
      `嘗試取得連線 : '${url}' 帳號：'${user}' 密碼：'******' ...\n\n帳密正確，連線成功`,
    );
    expect(shown()).toEqual(cards.slice(0, 4));

    await advance(1000);
    await act(() => untilReal(() => screen.queryByTestId('check-device-info-ok') !== null));
    expect(bubble('check-device-info')).toBe(
      `嘗試取得 : '${url}' 裝置資訊 ...\n\ndeviceid=${recorderLogin.deviceId}\nmodel=KS-NVR-4CH\n` +
        'firmware=V5.2.1\ncam=4\n\n裝置資訊取得成功',
    );
    expect(simulator.httpRequests.map((r) => [r.path, r.authorization === undefined])).toEqual([
      ['/vb.htm', false],
      ['/DeviceInfo', true],
    ]);
    expect(output.text()).not.toContain(recorderLogin.password);
  });

  it('stops the ping on the back arrow, and the account step never runs', async () => {
    const { ping } = await openAutoCheck();
    await advance(1500 + 1000 + 20);
    expect(ping.hosts).toEqual(['8.8.8.8']);
    await fireEvent.press(screen.getByTestId('back'));
    expect(ping.stops).toBe(1);
    expect(screen.getByTestId('/DebugAutoPage')).toBeTruthy();
    // The graded ping schedules its check point, which finds the check aborted.
    await advance(3000);
    await act(() => untilReal(() => false, 100).catch(() => undefined));
    expect(simulator.httpRequests).toEqual([]);
    expect(ping.hosts).toHaveLength(1);
  });

  /** Runs every step to its end, as the check's timers and the recorder's replies come. */
  async function runToTheEnd(): Promise<void> {
    await advance(1500 + 1000 + 10 * 5 + 10 + 1000);
    await act(() => untilReal(() => screen.queryByTestId('check-account-ok') !== null));
    await advance(1000);
    await act(() => untilReal(() => screen.queryByTestId('check-device-info-ok') !== null));
  }

  describe('sharing the finished check', () => {
    afterEach(() => i18n.changeLanguage('en-US'));

    it('hands its results as plain text, with time, recorder, steps, grades and version, and no login', async () => {
      const share = new MemoryTextShare();
      await openAutoCheck(share);
      await advance(1500 + 1000 + 20);
      expect(screen.queryByTestId('share-report')).toBeNull();
      await runToTheEnd();
      await fireEvent.press(screen.getByTestId('share-report'));
      await act(() => untilReal(() => share.shared.length === 1));
      const [text = ''] = share.shared;
      expect(text).toMatch(/^Kestro Setting: automatic check\nTime: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ\n/);
      expect(text).toContain(`Recorder: ${url}\n`);
      for (const title of [
        'Network connection test: OK',
        'Connection quality test: OK',
        'Login test: OK',
        'Device information: OK',
      ])
        expect(text).toContain(`\n\n${title}\n`);
      expect(text).toContain('測試完成，連線品質優良');
      expect(text).toContain('帳密正確，連線成功');
      expect(text).toContain('firmware=V5.2.1');
      expect(text.endsWith('\nApp version: 2.3.0\n')).toBe(true);
      expect(text).not.toContain(recorderLogin.password);
      expect(text).not.toContain(recorderLogin.user);
      // A share sheet says nothing on the page.
      expect(screen.queryByTestId('share-note')).toBeNull();
    });

    it.each<[string, TextShareOutcome, string]>([
      ['copied to the clipboard', { kind: 'copied' }, '結果已複製到剪貼簿。'],
      ['not handed over', { kind: 'failed', detail: 'denied' }, '無法分享結果。'],
    ])('says on the page when the results were %s', async (_name, outcome, note) => {
      await i18n.changeLanguage('zh-TW');
      await openAutoCheck(new MemoryTextShare(outcome));
      await runToTheEnd();
      expect(screen.getByLabelText('分享結果')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('share-report'));
      await act(() => untilReal(() => screen.queryByTestId('share-note') !== null));
      expect(screen.getByTestId('share-note')).toHaveTextContent(note);
    });
  });
});
