import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../../test/fakes/ScriptedHostChannel';
import {
  expectedHttpReason,
  getDataFail,
  locales,
  type Locale,
} from '../../../../test/fixtures/failureReasons';
import { startRecorderSimulator, type HttpFault, type RecorderSimulator } from '../../../../tools/simulator';
import { Global } from '../../../core/Global';
import { i18n, initI18n } from '../../../i18n/i18n';
import type { HttpFailure } from '../../../http/httpFailure';
import { replacePorts } from '../../../platform/ports';
import { closedPort } from '../../../../test/kit/relayTestKit';
import { MyApp } from '../../../shell/MyApp';
import {
  alertMessage,
  clearServices,
  confirmAlert,
  settle,
  shownValue,
  type,
  waitForShown,
} from '../../../../test/kit/relayPageKit';
import { routeNames } from '../../routeNames';
import { HttpColorPageState } from '../color/HttpColorPageState';
import { HttpColorPageVM } from '../color/HttpColorPageVM';
import { dialogs } from '../../../ui/services/Dialogs';
import { httpLogin, startHttpRecorder } from './httpTestKit';

let sim: RecorderSimulator;
let stop: () => Promise<void>;

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ sim, stop } = await startHttpRecorder({ channels: 4, recordHttpRequests: 100 }));
});
afterEach(async () => {
  clearServices();
  await stop();
  jest.restoreAllMocks();
});

/**
 * The host hands over `url` (by default the simulator's) with the test login, and `Global` holds it as
 * the HTTP menu beneath the colour page would have stored it.
 */
function hostNames(url = `http://127.0.0.1:${sim.httpPort}/`): void {
  Global.updateDeviceIp(url);
  replacePorts({
    host: new ScriptedHostChannel({
      callNativeGetSettingPara: `${url},${httpLogin.user},${httpLogin.password}`,
    }),
  });
}

const openOn = async (route: string) => {
  await render(<MyApp initialRoute={route} />);
  await settle(30);
};

/** Resolves once an alert is up. */
async function waitForAlert(): Promise<void> {
  while (!dialogs.current) await new Promise((resolve) => setTimeout(resolve, 5));
}

const detail = (): string => screen.getByTestId('alert-detail').props.children as string;

type Case = [name: string, fault: HttpFault | 'closed port', failure: (port: number) => HttpFailure];
const cases: Case[] = [
  ['a wrong login', { kind: 'wrongLogin' }, () => ({ kind: 'login-refused' })],
  ['status 503', { kind: 'status', code: 503 }, () => ({ kind: 'status', status: 503 })],
  ['no recorder on the port', 'closed port', (port) => ({ kind: 'no-connection', address: `127.0.0.1:${port}` })],
  ['a reply broken off', { kind: 'close' }, () => ({ kind: 'unreadable' })],
]; // prettier-ignore

/** Arranges the failure; returns the port the host names. */
async function arrange(fault: Case[1]): Promise<number> {
  if (fault === 'closed port') {
    const port = await closedPort();
    hostNames(`http://127.0.0.1:${port}/`);
    return port;
  }
  sim.setHttpFault(fault);
  hostNames();
  return sim.httpPort ?? 0;
}

describe.each(locales)('in %s', (locale: Locale) => {
  beforeEach(() => i18n.changeLanguage(locale));

  describe.each([
    ['the HTTP menu (device information)', routeNames.httpSettingMain],
    ['the HTTP colour page', routeNames.httpColor],
  ])('%s', (_page, route) => {
    it.each(cases)('%s: the message as it stands, and its reason beneath', async (_name, fault, failure) => {
      const port = await arrange(fault);
      // The colour page reads the address the menu beneath it has stored.
      await openOn(route);
      expect(await alertMessage()).toBe(getDataFail[locale]);
      expect(detail()).toBe(expectedHttpReason(failure(port))[locale]);
    });
  });

  it('the colour page shows the reason and the retry button, labelled, in place of its form', async () => {
    await arrange({ kind: 'wrongLogin' });
    await openOn(routeNames.httpColor);
    await alertMessage();
    await confirmAlert();
    const reason = expectedHttpReason({ kind: 'login-refused' })[locale];
    expect(screen.getByTestId('retry-reason')).toHaveTextContent(reason);
    expect(screen.getByTestId('retry')).toHaveTextContent(locale === 'en-US' ? 'Retry' : '重試');
    expect(screen.getByLabelText(locale === 'en-US' ? 'Retry' : '重試')).toBeTruthy();
    expect(screen.queryByTestId('apply')).toBeNull();
  });
});

describe('retry after a failed read of the colour page', () => {
  beforeEach(() => i18n.changeLanguage('en-US'));

  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'the login was wrong',
      async () => {
        sim.setHttpFault({ kind: 'wrongLogin' });
        hostNames();
        return async () => sim.setHttpFault(null);
      },
    ],
    [
      'no recorder answered',
      async () => {
        // The recorder comes up later on the port the host named.
        const port = await closedPort();
        hostNames(`http://127.0.0.1:${port}/`);
        return async () => {
          const first = stop;
          const second = await startRecorderSimulator({
            channels: 4,
            ...httpLogin,
            httpPort: port,
            recordHttpRequests: 100,
          });
          sim = second;
          stop = async () => {
            await second.close();
            await first();
          };
        };
      },
    ],
  ])(
    '%s: once the cause is gone, retry loads channel 1 and Apply then saves',
    async (_name, arrangeCause) => {
      const removeCause = await arrangeCause();
      await openOn(routeNames.httpColor);
      expect(await alertMessage()).toBe('Could not get the settings.');
      await confirmAlert();
      // Nothing is retried on its own, and Apply is not there to send anything.
      const sent = sim.httpRequests.length;
      await settle(50);
      expect(sim.httpRequests).toHaveLength(sent);
      expect(screen.queryByTestId('apply')).toBeNull();
      expect(screen.getByTestId('retry')).toBeTruthy();

      await removeCause();
      sim.recorder.set('Brightness', ['41', '42', '43', '44']);
      const before = sim.httpRequests.length;
      await fireEvent.press(screen.getByTestId('retry'));
      await waitForShown('brightness', '41');
      expect(screen.queryByTestId('retry')).toBeNull();
      expect(sim.httpRequests.slice(before).map((r) => r.query)).toEqual([
        'brightness0&contrast0&hue0&saturation0&sharpness0',
      ]);

      await type('brightness', '99');
      const writes = sim.httpRequests.length;
      await fireEvent.press(screen.getByTestId('apply'));
      expect(await alertMessage()).toBe('Saved.');
      expect(sim.recorder.get('Brightness')[0]).toBe('99');
      // The write and the read that checks it, before the dialog; nothing after it.
      expect(sim.httpRequests.length).toBe(writes + 2);
      await confirmAlert();
      await settle(30);
      expect(sim.httpRequests.length).toBe(writes + 2);
      expect(shownValue('brightness')).toBe('99');
    },
  );
});

it('the colour page state: Apply writes nothing until a read has succeeded, nor while the latest read has failed', async () => {
  const writes = () => sim.httpRequests.filter((r) => r.path === '/vb.htm' && r.query.includes('=')).length;
  const state = new HttpColorPageState(new HttpColorPageVM());
  await state.pressConfirmBtn();
  expect(sim.httpRequests).toHaveLength(0);

  sim.queueHttpFault({ kind: 'wrongLogin' });
  await state.reloadData();
  expect([state.load.loadFailed, state.load.canApply]).toEqual([true, false]);
  clearServices();
  await state.pressConfirmBtn();
  expect(writes()).toBe(0);

  await state.retry();
  expect([state.load.loadFailed, state.load.canApply, state.load.failureReason]).toEqual([false, true, '']);
  const saved = state.pressConfirmBtn();
  await waitForAlert();
  expect(writes()).toBe(1);
  clearServices();
  await saved;
  clearServices();
});
