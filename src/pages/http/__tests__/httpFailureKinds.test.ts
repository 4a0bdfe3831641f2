/** @jest-environment ./test/environments/node.js */
import type { RecorderSimulator } from '../../../../tools/simulator';
import { expectedHttpReason, getDataFail, locales } from '../../../../test/fixtures/failureReasons';
import { Global } from '../../../core/Global';
import { httpFailureReason } from '../../../http/failureReason';
import type { HttpFailure, HttpFailureKind } from '../../../http/httpFailure';
import { i18n, initI18n } from '../../../i18n/i18n';
import { createFetchHttpClient } from '../../../platform/http/fetchHttpClient';
import type { HttpClient } from '../../../platform/http/HttpClient';
import { replacePorts } from '../../../platform/ports';
import { captureDebugLines } from '../../../../test/kit/captureDebug';
import { closedPort } from '../../../../test/kit/relayTestKit';
import { HttpColorPageVM } from '../color/HttpColorPageVM';
import { HttpSettingMainPageVM } from '../menu/HttpSettingMainPageVM';
import { httpLogin, startHttpRecorder } from './httpTestKit';

let sim: RecorderSimulator;
let stop: () => Promise<void>;
let debug: ReturnType<typeof captureDebugLines>;

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));
beforeEach(async () => {
  ({ sim, stop } = await startHttpRecorder());
  debug = captureDebugLines();
});
afterEach(async () => {
  debug.stop();
  for (const line of debug.lines) expect(line).not.toContain(httpLogin.password);
  await stop();
});

/** The recorder's address as the reason names it. */
const here = (): string => `127.0.0.1:${sim.httpPort}`;
/** A client whose attempt fails as the system says a name is not known, without any lookup. */
const unknownName: HttpClient = {
  get: () =>
    Promise.reject(
      Object.assign(new Error('getaddrinfo ENOTFOUND recorder.example.invalid'), { code: 'ENOTFOUND' }),
    ),
};

type Case = [name: string, arrange: () => Promise<void> | void, failure: () => HttpFailure];
const cases: Case[] = [
  ['the login is wrong (401)', () => sim.setHttpFault({ kind: 'wrongLogin' }), () => ({ kind: 'login-refused' })],
  ['the recorder answers 500', () => sim.setHttpFault({ kind: 'status', code: 500 }), () => ({ kind: 'status', status: 500 })],
  ['the recorder answers 204', () => sim.setHttpFault({ kind: 'status', code: 204 }), () => ({ kind: 'status', status: 204 })],
  ['the recorder resets the connection', () => sim.setHttpFault({ kind: 'refuse' }), () => ({ kind: 'no-connection', address: here() })],
  ['nothing listens on the port', async () => Global.updateDeviceIp(`http://127.0.0.1:${await closedPort()}/`), () => ({ kind: 'no-connection', address: addressOfGlobal() })],
  ['the name is not known', () => { Global.updateDeviceIp('http://recorder.example.invalid/'); replacePorts({ http: unknownName }); }, () => ({ kind: 'no-connection', address: 'recorder.example.invalid' })],
  ['the address is not a URL', () => Global.updateDeviceIp('http//127.0.0.1/'), () => ({ kind: 'no-connection', address: '' })],
  ['the reply breaks off', () => sim.setHttpFault({ kind: 'close' }), () => ({ kind: 'unreadable' })],
  ['the reply is JSON that is not text', () => sim.setHttpFault({ kind: 'jsonValue' }), () => ({ kind: 'unreadable' })],
]; // prettier-ignore

function addressOfGlobal(): string {
  return new URL(Global.deviceUrl).host;
}

/** The message of a failed request: the read's text, or for a write whether it may have been saved. */
const readFailed = () => getDataFail['en-US'];
const writeFailed = (failure: HttpFailure) =>
  failure.kind === 'no-reply' || failure.kind === 'unreadable'
    ? 'The settings may or may not have been saved.'
    : 'Not saved.';

const requests: [
  string,
  () => Promise<{ message: string; failure: HttpFailure | undefined }>,
  (failure: HttpFailure) => string,
][] = [
  [
    'colour read',
    async () => {
      const vm = new HttpColorPageVM();
      return { message: await vm.reqFetchData(), failure: vm.failure };
    },
    readFailed,
  ],
  [
    'colour write',
    async () => {
      const vm = new HttpColorPageVM();
      return { message: await vm.reqUploadData(), failure: vm.failure };
    },
    writeFailed,
  ],
  [
    'device information',
    async () => {
      const vm = new HttpSettingMainPageVM();
      return { message: await vm.reqFetchDeviceInfo(), failure: vm.failure };
    },
    readFailed,
  ],
];

describe.each(requests)('%s', (_name, run, failedMessage) => {
  it.each(cases)('records why when %s', async (_case, arrange, expected) => {
    await arrange();
    const { message, failure } = await run();
    expect(message).toBe(failedMessage(expected()));
    expect(failure).toEqual(expected());
    for (const locale of locales) {
      await i18n.changeLanguage(locale);
      expect(httpFailureReason(failure!)).toBe(expectedHttpReason(expected())[locale]);
    }
    await i18n.changeLanguage('en-US');
  });

  it('clears the reason once a request succeeds', async () => {
    sim.queueHttpFault({ kind: 'wrongLogin' });
    expect((await run()).failure).toEqual({ kind: 'login-refused' });
    expect(await run()).toEqual({ message: '', failure: undefined });
  });
});

it('covers every kind of failure', () => {
  const kinds = new Set([...cases.map(([, , expected]) => expected().kind), 'no-reply', 'bridge-refused']);
  const all: Record<HttpFailureKind, true> = {
    'login-refused': true,
    status: true,
    'no-connection': true,
    'no-reply': true,
    unreadable: true,
    // Only the web build's bridge refuses: tried through it in the bridge's HTTP relay tests.
    'bridge-refused': true,
  };
  expect([...kinds].sort()).toEqual(Object.keys(all).sort());
});

it('says the recorder did not answer in time after the 30 s connect time-out', async () => {
  const hanging = createFetchHttpClient(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  replacePorts({ http: hanging });
  jest.useFakeTimers();
  try {
    const vm = new HttpColorPageVM();
    const message = vm.reqFetchData();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await message).toBe(getDataFail['en-US']);
    expect(vm.failure).toEqual({ kind: 'no-reply' });
    expect(debug.lines).toContain('Error: no connection within 30000 ms');
  } finally {
    jest.useRealTimers();
  }
});
