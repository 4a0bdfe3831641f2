/** @jest-environment ./test/environments/node.js */
/**
 * A recorder address that carries a login, as a host may pass it, through every place that shows or
 * logs the address: the HTTP menu (with its failure dialog), the automatic check's account and device
 * cards, the console (its lines and its address field) and the shared report. Real HTTP to a simulator
 * on 127.0.0.1 (nothing answers on [::1]), everything written to the console captured.
 */
import { FakeNetworkState } from '../../../test/fakes/FakeNetworkState';
import { ScriptedHostChannel } from '../../../test/fakes/ScriptedHostChannel';
import { captureAllOutput } from '../../../test/kit/debugTestKit';
import { clearServices } from '../../../test/kit/relayPageKit';
import { startRecorderSimulator, type RecorderSimulator } from '../../../tools/simulator';
import { Global } from '../../core/Global';
import { initI18n } from '../../i18n/i18n';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import type { HttpClient } from '../../platform/http/HttpClient';
import { nodeHttpClient } from '../../platform/http/nodeHttpClient';
import { replacePorts } from '../../platform/ports';
import { inputDialogs } from '../../ui/dialogs/InputDialogService';
import { dialogs } from '../../ui/services/Dialogs';
import { DebugAutoPageVM } from '../debug/auto/DebugAutoPageVM';
import { ConsoleMainPageState } from '../debug/console/ConsoleMainPageState';
import { ConsoleMainPageVM } from '../debug/console/ConsoleMainPageVM';
import { HttpSettingMainPageState } from '../http/menu/HttpSettingMainPageState';
import { HttpSettingMainPageVM } from '../http/menu/HttpSettingMainPageVM';

let simulator: RecorderSimulator;
let port: number;
let output: ReturnType<typeof captureAllOutput>;
let restorePorts: () => void;

beforeAll(async () => {
  await initI18n();
  simulator = await startRecorderSimulator({ httpPort: 0, channels: 4 });
  port = simulator.httpPort ?? 0;
});
afterAll(() => simulator.close());
beforeEach(() => {
  // The console's delayed scrolls never come due; replies and connections are real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
  Global.reset();
  output = captureAllOutput();
});
afterEach(() => {
  jest.useRealTimers();
  clearServices();
  restorePorts();
  output.restore();
  Global.reset();
});

/** Every text a user or a log could see, gathered from each place that names the recorder. */
async function everythingShown(
  http: HttpClient,
  url: string,
  user: string,
  password: string,
): Promise<{ menu: string; accountCard: string; console: string; report: string; log: string }> {
  const host = new ScriptedHostChannel({ callNativeGetSettingPara: `${url},${user},${password},KS-1` });
  restorePorts = replacePorts({ host, http, network: new FakeNetworkState() });

  const menu = new HttpSettingMainPageState(new HttpSettingMainPageVM());
  await menu.parameterIntake();
  const alert = dialogs.current;
  const menuText = [menu.recorderAddress, alert?.message, alert?.detail].join('\n');

  const check = new DebugAutoPageVM();
  await check.reqGetDeviceBrightness(Global.deviceUrl, Global.userName, Global.password);
  await check.reqFetchDeviceInfo(Global.deviceUrl);

  const console = new ConsoleMainPageState(new ConsoleMainPageVM());
  await console.start();
  const fields: string[] = [];
  const answer = async (asked: Promise<void>, entered: (shown: string) => string[]) => {
    await new Promise((resolve) => setImmediate(resolve));
    const shown = inputDialogs.current?.fields[0]?.initialText ?? '';
    fields.push(shown);
    inputDialogs.close(entered(shown));
    await asked;
  };
  // The address field confirmed as shown, and then the login check with the field as shown.
  await answer(console.httpFetchDeviceInfo(), (shown) => [shown]);
  await answer(console.httpCheckConnection(), (shown) => [shown, user, password]);

  return {
    menu: menuText,
    accountCard: check.accountText + '\n' + check.deviceInfoText,
    console: console.vModel.consoleText + '\n' + fields.join('\n'),
    report: check.reportText(),
    log: output.text(),
  };
}

/**
 * A fetch that refuses as Node's own does (the test environment replaces the global one): a URL it
 * cannot parse, or one with a login, is named whole in the error.
 */
const refusingFetch = createFetchHttpClient(async (url) => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Failed to parse URL from ${url}`);
  }
  if (parsed.username !== '' || parsed.password !== '')
    throw new TypeError(`Request cannot be constructed from a URL that includes credentials: ${url}`);
  throw new TypeError('fetch failed');
});

describe.each([
  ['the Node client', nodeHttpClient],
  ['a fetch that names the URL in its errors', refusingFetch],
])('an address holding a login never shows its password, with %s', (_client, http) => {
  const v4 = () => `http://127.0.0.1:${port}/`;
  const v6 = () => `http://[::1]:${port}/`;
  it.each([
    // [case, address, user, password, the address as shown]
    ['a plain password', (p: number) => `http://viewer:S3cret-pw@127.0.0.1:${p}/`, 'viewer', 'S3cret-pw', v4],
    ['"#" in the password', (p: number) => `http://viewer:Pass#1@127.0.0.1:${p}/`, 'viewer', 'Pass#1', v4],
    ['"/" in the password', (p: number) => `http://viewer:a/b-pw@127.0.0.1:${p}/`, 'viewer', 'a/b-pw', v4],
    ['"@" in the password', (p: number) => `http://viewer:p@ss-9@127.0.0.1:${p}/`, 'viewer', 'p@ss-9', v4],
    ['":" in the password', (p: number) => `http://viewer:pa:ss-9@127.0.0.1:${p}/`, 'viewer', 'pa:ss-9', v4],
    [
      'spaces in the login',
      (p: number) => `http://site viewer:my pw 9@127.0.0.1:${p}/`,
      'site viewer',
      'my pw 9',
      v4,
    ],
    [
      'a percent-encoded password',
      (p: number) => `http://viewer:p%40ss%2Fw9@127.0.0.1:${p}/`,
      'viewer',
      'p@ss/w9',
      v4,
    ],
    ['an IPv6 host', (p: number) => `http://viewer:v6-secret@[::1]:${p}/`, 'viewer', 'v6-secret', v6],
    ['an IPv6 host and "#"', (p: number) => `http://viewer:v6#secret@[::1]:${p}/`, 'viewer', 'v6#secret', v6],
    [
      '"xhttp://"',
      (p: number) => `xhttp://viewer:x-secret@127.0.0.1:${p}/`,
      'viewer',
      'x-secret',
      () => `xhttp://127.0.0.1:${port}/`,
    ],
    [
      'text that does not parse',
      () => 'http://viewer:odd secret@not a host/',
      'viewer',
      'odd secret',
      () => 'http://not a host/',
    ],
  ])('%s', async (_case, address, user, password, shownAddress) => {
    const url = address(port);
    const shown = await everythingShown(http, url, user, password);
    for (const [place, text] of Object.entries(shown)) {
      for (const secret of [password, encodeURIComponent(password)]) {
        expect({ place, holds: text.includes(secret) }).toEqual({ place, holds: false });
      }
    }
    // The address itself carries no user name either; the account lines name the user in its own field.
    expect(shown.menu).not.toContain(user);
    expect(shown.report).not.toContain(user);
    expect(shown.menu.split('\n')[0]).toBe(shownAddress());
    expect(shown.accountCard).toContain(`嘗試取得連線 : '${shownAddress()}' 帳號：'${user}' 密碼：'******'`);
    expect(shown.console).toContain(`嘗試取得 : '${shownAddress()}' device info`);
  });

  it('keeps the address held when its field is confirmed as shown, and takes an edited one', async () => {
    restorePorts = replacePorts({ http: nodeHttpClient });
    const held = `http://viewer:S3cret-pw@127.0.0.1:${port}/`;
    const vm = new ConsoleMainPageVM();
    vm.deviceAddress = held;
    const page = new ConsoleMainPageState(vm);
    for (const [entered, kept] of [
      [`http://127.0.0.1:${port}/`, held],
      [`http://127.0.0.1:${port}/other/`, `http://127.0.0.1:${port}/other/`],
    ] as const) {
      const asked = page.httpFetchDeviceInfo();
      expect(inputDialogs.current?.fields[0]?.initialText).toBe(`http://127.0.0.1:${port}/`);
      inputDialogs.close([entered]);
      await asked;
      expect(vm.deviceAddress).toBe(kept);
      vm.deviceAddress = held;
    }
  });
});
