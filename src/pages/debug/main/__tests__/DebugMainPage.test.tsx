/*
 * Checks how the host's setting reply reaches the shared connection state and how the entry page
 * treats the two ways back. The first group calls the storing function directly on a prepared
 * Global. The second renders the page through openDiagnostics, whose argument plays the host's
 * reply, and then looks at the recorded host calls and the page still on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Global } from '../../../../core/Global';
import { i18n, initI18n } from '../../../../i18n/i18n';
import { captureAllOutput, openDiagnostics } from '../../../../../test/kit/debugTestKit';
import { storeDiagnosticsSettingReply } from '../DebugMainPageState';

beforeAll(async () => {
  await initI18n();
});

/**
 * Every field has a value of its own, so a field that a reply should leave alone can be told from
 * one it has cleared.
 */
const untouched = {
  deviceUrl: 'http://old/',
  cgiUrl: 'http://old/vb.htm',
  userName: 'u0',
  password: 'p0',
  deviceId: 'd0',
};

describe('taking the host reply', () => {
  beforeEach(() => {
    Global.reset();
    Object.assign(Global, untouched);
  });

  // An empty field is stored, a missing one is not: the second reply splits into four fields and
  // clears password and identifier, while the third has only two and keeps p0 and d0. The second
  // also shows that the scheme may stand anywhere in the first field and that spaces are kept.
  it.each([
    [
      'https://10.0.0.5:8443/,admin,pw,KS-1',
      {
        deviceUrl: 'https://10.0.0.5:8443/',
        cgiUrl: 'https://10.0.0.5:8443/vb.htm',
        userName: 'admin',
        password: 'pw',
        deviceId: 'KS-1',
      },
    ],
    [
      ' x http://rec/, a ,,',
      {
        deviceUrl: ' x http://rec/',
        cgiUrl: ' x http://rec/vb.htm',
        userName: ' a ',
        password: '',
        deviceId: '',
      },
    ],
    [
      'http://rec/,admin',
      { ...untouched, deviceUrl: 'http://rec/', cgiUrl: 'http://rec/vb.htm', userName: 'admin' },
    ],
    ['', untouched],
    ['KS-9,installer,pw', untouched],
  ])('"%s"', (reply, expected) => {
    storeDiagnosticsSettingReply(reply);
    const { deviceUrl, cgiUrl, userName, password, deviceId } = Global;
    expect({ deviceUrl, cgiUrl, userName, password, deviceId }).toEqual(expected);
  });
});

describe('diagnostics entry page', () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('asks the host with {"param": ""}; the back arrow exits the module and the page stays', async () => {
    const output = captureAllOutput();
    const opened = await openDiagnostics('http://127.0.0.1:1/,admin,pw,KS-1');
    restore = opened.restore;
    expect(screen.getByText(i18n.t('偵錯模式'))).toBeTruthy();
    const settingCalls = opened.host.calls.filter((c) => c.method === 'callNativeGetSettingPara');
    expect(settingCalls.map((c) => c.args)).toContainEqual({ param: '' });
    expect(Global.deviceUrl).toBe('http://127.0.0.1:1/');
    await fireEvent.press(screen.getByTestId('back'));
    // The exit has to be the last call the host received.
    expect(opened.host.calls.at(-1)).toEqual({ method: 'callNativeExit', args: { param: '' } });
    expect(screen.getByTestId('/DebugAutoPage')).toBeTruthy();
    expect(screen.getByTestId('/ConsoleMainPage')).toBeTruthy();
    output.restore();
  });

  it('refuses the system back action, also with the home page beneath it', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy must be in place before the pages open, or their handlers would be registered with
    // the real BackHandler and escape the list.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const output = captureAllOutput();
    const opened = await openDiagnostics('');
    restore = opened.restore;
    expect(handlers.length).toBeGreaterThan(0);
    // React Native asks the handler registered last first and stops at the first that returns
    // true; the loop does the same. It walks a copy, because a handler may remove itself from the
    // list while running.
    await act(async () => {
      for (const handler of [...handlers].reverse()) if (handler()) break;
    });
    expect(screen.getByTestId('/DebugAutoPage')).toBeTruthy();
    expect(screen.queryByTestId('/SettingCameraPage')).toBeNull();
    output.restore();
    jest.restoreAllMocks();
  });
});
