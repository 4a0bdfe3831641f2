/*
 * Mounts the whole app on a scripted native host and checks what the relay menu prints about the
 * recorder it was handed. Each test passes a setting string and a server string to openMenu, which
 * renders MyApp and lets the intake settle before the lines are read by test ID.
 */
import { render, screen } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../../../test/fakes/ScriptedHostChannel';
import { locales, type Locale } from '../../../../../test/fixtures/failureReasons';
import { settle } from '../../../../../test/kit/relayPageKit';
import { Global } from '../../../../core/Global';
import { i18n, initI18n } from '../../../../i18n/i18n';
import { replacePorts } from '../../../../platform/ports';
import { MyApp } from '../../../../shell/MyApp';

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));
/**
 * Starts as a no-op, so afterEach can call it even if a test fails before its ports are replaced.
 */
let restore = (): void => undefined;
beforeEach(() => {
  Global.reset();
  // The intake writes its steps to the debug console, which prints them.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

const password = 'pw-秘密-42';

async function openMenu(setting: string, server: string) {
  // The ports must be replaced before MyApp renders, or the intake would start on another host.
  restore = replacePorts({
    host: new ScriptedHostChannel({ callNativeGetSettingPara: setting, callNativeGetServerPara: server }),
  });
  await render(<MyApp />);
  await settle(20);
}

describe.each(locales)('the relay menu in %s', (locale: Locale) => {
  beforeEach(() => i18n.changeLanguage(locale));

  it('names the device ID and the relay server once the intake has stored them, and never the login', async () => {
    await openMenu(`KS-DEMO-0001,installer,${password}`, 'relay.example.test,24681');
    const texts = {
      'en-US': ['Device ID: KS-DEMO-0001', 'Relay server: relay.example.test:24681'],
      'zh-TW': ['裝置 ID：KS-DEMO-0001', '中繼伺服器：relay.example.test:24681'],
    }[locale];
    expect(screen.getByTestId('recorder-device-id')).toHaveTextContent(texts[0]!);
    expect(screen.getByTestId('recorder-relay')).toHaveTextContent(texts[1]!);
    // Searching the whole drawn tree also catches a login text that turns up outside the two
    // lines.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).not.toContain(password);
    expect(drawn).not.toContain('installer');
  });
});

it('the relay menu names nothing when the host gave no device ID', async () => {
  // The first field is a URL here, and the whole block is expected to be absent even though a
  // relay address was given.
  await openMenu('http://127.0.0.1:1/,u,p', '127.0.0.1,24681');
  expect(screen.queryByTestId('recorder-lines')).toBeNull();
});
