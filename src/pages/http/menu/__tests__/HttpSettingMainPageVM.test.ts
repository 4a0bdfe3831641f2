/** @jest-environment ./test/environments/node.js */
import { Global } from '../../../../core/Global';
import { initI18n } from '../../../../i18n/i18n';
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import type { HttpFault, RecorderSimulator } from '../../../../../tools/simulator';
import { expectedAuthorization, startHttpRecorder } from '../../__tests__/httpTestKit';
import { HttpSettingMainPageVM } from '../HttpSettingMainPageVM';

let sim: RecorderSimulator;
let stop: () => Promise<void>;
let debug: ReturnType<typeof captureDebugLines>;

beforeAll(() => initI18n());
beforeEach(async () => {
  ({ sim, stop } = await startHttpRecorder());
  debug = captureDebugLines();
});
afterEach(async () => {
  debug.stop();
  await stop();
});

/** A DeviceInfo read that the simulator answers with the given body. */
function fetchWith(body: string): Promise<string> {
  sim.queueHttpFault({ kind: 'body', text: body });
  return new HttpSettingMainPageVM().reqFetchDeviceInfo();
}

describe('reqFetchDeviceInfo', () => {
  it('reads the channel count from the simulator, with the Basic login of a non-ASCII user', async () => {
    const sixteen = await startHttpRecorder({ channels: 16, recordHttpRequests: 100 });
    try {
      expect(await new HttpSettingMainPageVM().reqFetchDeviceInfo()).toBe('');
      expect(Global.channelCount).toBe(16);
      expect(sixteen.sim.httpRequests.at(-1)).toMatchObject({
        path: '/DeviceInfo',
        query: '',
        authorization: expectedAuthorization,
      });
    } finally {
      await sixteen.stop();
    }
  });

  it('takes CRLF line ends from the simulator', async () => {
    sim.queueHttpFault({ kind: 'crlf' });
    expect(await new HttpSettingMainPageVM().reqFetchDeviceInfo()).toBe('');
    expect(Global.channelCount).toBe(4);
    // and a planted CRLF reply whose first line is the count
    Global.channelCount = 2;
    expect(await fetchWith('cam=8\r\nmodel=X\r\n')).toBe('');
    expect(Global.channelCount).toBe(8);
  });

  it.each([
    ['model=X, then cam=16', 'model=X\ncam=16\n', 16],
    ['cam=abc', 'cam=abc\n', 4],
    ['cam=4, then cam=9', 'cam=4\nmodel=X\ncam=9', 9],
    ['no cam= line', 'model=X\nfirmware=1\n', 7],
    ['a sign and spaces', 'cam= +12 \n', 12],
    ['a count of 0', 'cam=0\n', 4],
    ['a negative count', 'cam=-3\n', 4],
    ['a count that is no safe number', 'cam=99999999999999999999\n', 4],
  ])('%s', async (_name, body, expected) => {
    Global.channelCount = 7;
    expect(await fetchWith(body)).toBe('');
    expect(Global.channelCount).toBe(expected);
  });

  it.each<[string, HttpFault | 'refused', boolean]>([
    ['status 204', { kind: 'status', code: 204 }, false],
    ['status 500', { kind: 'status', code: 500 }, true],
    ['a wrong login', { kind: 'wrongLogin' }, true],
    ['JSON that is not text', { kind: 'jsonValue' }, true],
    ['a refused connection', 'refused', true],
  ])('%s: "get_data_fail", the count unchanged', async (_name, fault, errorLine) => {
    Global.channelCount = 6;
    if (fault === 'refused') {
      await sim.close();
    } else sim.queueHttpFault(fault);
    expect(await new HttpSettingMainPageVM().reqFetchDeviceInfo()).toBe('Could not get the settings.');
    expect(Global.channelCount).toBe(6);
    const errors = debug.lines.filter((line) => line.startsWith('Error: '));
    expect(errors.length).toBe(errorLine ? 1 : 0);
    if (fault === 'refused') expect(errors[0]).toMatch(/ECONNREFUSED/);
  });

  it('takes a JSON text reply as the body', async () => {
    sim.queueHttpFault({ kind: 'jsonText' });
    Global.channelCount = 2;
    expect(await new HttpSettingMainPageVM().reqFetchDeviceInfo()).toBe('');
    expect(Global.channelCount).toBe(4);
  });
});
