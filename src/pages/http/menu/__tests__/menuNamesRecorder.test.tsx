import { render, screen, waitFor } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../../../test/fakes/ScriptedHostChannel';
import { closedPort } from '../../../../../test/kit/relayTestKit';
import { clearServices, settle } from '../../../../../test/kit/relayPageKit';
import type { RecorderSimulator } from '../../../../../tools/simulator';
import { i18n, initI18n } from '../../../../i18n/i18n';
import { replacePorts } from '../../../../platform/ports';
import { MyApp } from '../../../../shell/MyApp';
import { httpLogin, startHttpRecorder } from '../../__tests__/httpTestKit';

let sim: RecorderSimulator;
let stop: () => Promise<void>;

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ sim, stop } = await startHttpRecorder({ channels: 16 }));
});
afterEach(async () => {
  clearServices();
  await stop();
  jest.restoreAllMocks();
});

async function openMenu(url: string) {
  replacePorts({
    host: new ScriptedHostChannel({
      callNativeGetSettingPara: `${url},${httpLogin.user},${httpLogin.password}`,
    }),
  });
  await render(<MyApp initialRoute="/HttpSettingMainPage" />);
  await settle(20);
}

const drawn = () => JSON.stringify(screen.toJSON());

describe('the HTTP menu names its recorder', () => {
  it.each([
    ['en-US', 'Recorder: ', 'Channels: 16'],
    ['zh-TW', '錄影機：', '頻道數：16'],
  ])(
    'in %s: the address, then the channel count once DeviceInfo has answered',
    async (locale, address, channels) => {
      await i18n.changeLanguage(locale);
      const url = `http://127.0.0.1:${sim.httpPort}/`;
      await openMenu(url);
      expect(screen.getByTestId('recorder-address')).toHaveTextContent(address + url);
      await waitFor(() => expect(screen.getByTestId('recorder-channels')).toHaveTextContent(channels));
      expect(drawn()).not.toContain(httpLogin.password);
    },
  );

  it('without a channel count when DeviceInfo failed', async () => {
    await i18n.changeLanguage('en-US');
    const url = `http://127.0.0.1:${await closedPort()}/`;
    await openMenu(url);
    await waitFor(() => expect(screen.getByTestId('alert-message')).toBeTruthy());
    expect(screen.getByTestId('recorder-address')).toHaveTextContent('Recorder: ' + url);
    expect(screen.queryByTestId('recorder-channels')).toBeNull();
  });

  it('without a login written into the address', async () => {
    await i18n.changeLanguage('en-US');
    await openMenu(`http://viewer:url-secret@127.0.0.1:${sim.httpPort}/`);
    expect(screen.getByTestId('recorder-address')).toHaveTextContent(
      `Recorder: http://127.0.0.1:${sim.httpPort}/`,
    );
    expect(drawn()).not.toContain('url-secret');
  });
});
