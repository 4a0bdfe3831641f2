import { FakeNetworkState } from '../../../../../test/fakes/FakeNetworkState';
import { ScriptedPing, type EchoScript } from '../../../../../test/fakes/ScriptedPing';
import { Global } from '../../../../core/Global';
import { i18n, initI18n } from '../../../../i18n/i18n';
import { nodeHttpClient } from '../../../../platform/http/nodeHttpClient';
import { replacePorts } from '../../../../platform/ports';
import type { PingFacility } from '../../../../platform/ping/PingFacility';
import { captureAllOutput } from '../../../../../test/kit/debugTestKit';
import { autoCheckSteps, type AutoCheckStep } from '../autoCheckSteps';
import { DebugAutoPageVM } from '../DebugAutoPageVM';

let restore: () => void;
let output: ReturnType<typeof captureAllOutput>;
beforeEach(() => {
  jest.useFakeTimers();
  Global.reset();
  output = captureAllOutput();
});
afterEach(() => {
  restore();
  output.restore();
  jest.useRealTimers();
});

/** Runs the check from its start until the ping has been graded. */
async function runUntilGraded(ping: PingFacility) {
  restore = replacePorts({ ping, network: new FakeNetworkState() });
  const vm = new DebugAutoPageVM();
  vm.init();
  await jest.advanceTimersByTimeAsync(1500 + 1000);
  expect(vm.stepIndex).toBe(1);
  expect(vm.qualityBusy).toBe(true);
  while (vm.qualityBusy) await jest.advanceTimersByTimeAsync(500);
  return vm;
}

const replies = (n: number): EchoScript => Array.from({ length: 10 }, (_, i) => (i < n ? 12.5 : null));

describe('connection quality', () => {
  it.each([
    [10, '\n測試完成，連線品質優良', true],
    [9, '\n測試完成，連線品質一般', true],
    [8, '\n測試完成，連線品質不佳', true],
    [0, '\n連線失敗', false],
  ])('%i replies of 10: "%s", success mark %s', async (received, verdict, ok) => {
    const ping = new ScriptedPing(replies(received));
    const vm = await runUntilGraded(ping);
    expect(ping.hosts).toEqual(['8.8.8.8']);
    expect(vm.qualityText).toBe(`嘗試 ping IP : '8.8.8.8' 10/10 次 ...\n${verdict}`);
    expect(vm.qualityOk).toBe(ok);
    expect(vm.pingSummary).toMatchObject({ transmitted: '10', received: String(received) });
    expect(vm.stepIndex).toBe(2);
  });

  it('counts every echo with a sequence number while the ping runs', async () => {
    restore = replacePorts({ ping: new ScriptedPing(replies(3)), network: new FakeNetworkState() });
    const vm = new DebugAutoPageVM();
    vm.pingToIp();
    expect(vm.qualityText).toBe("嘗試 ping IP : '8.8.8.8' 10 次 ...\n");
    await jest.advanceTimersByTimeAsync(10 + 4000);
    expect(vm.qualityText).toBe("嘗試 ping IP : '8.8.8.8' 5/10 次 ...\n");
    vm.abortChecking();
  });

  it('grades a run that ends without a summary as failed, listing the last failure', async () => {
    const unresolvable: PingFacility = {
      start(_host, handlers) {
        setTimeout(() => {
          handlers.onEvent({ type: 'unknownHost', error: 'unknownHost' });
          handlers.onDone();
        }, 5);
        return { stop() {} };
      },
    };
    const vm = await runUntilGraded(unresolvable);
    expect(vm.qualityText).toBe(
      "嘗試 ping IP : '8.8.8.8' 10 次 ...\n\nerror: unknownHost\nmessage: unknown host\n連線失敗",
    );
    expect(vm.qualityOk).toBe(false);
  });

  it('ends the step when ping cannot start at all', async () => {
    const broken: PingFacility = {
      start(_host, handlers) {
        setTimeout(() => {
          handlers.onError(new Error('ping cannot start: spawn ping ENOENT'));
          handlers.onDone();
        }, 0);
        return { stop() {} };
      },
    };
    const vm = await runUntilGraded(broken);
    expect(vm.qualityText).toBe(
      "嘗試 ping IP : '8.8.8.8' 10 次 ...\n\n測試失敗\nerror: error\nmessage: ping cannot start: spawn ping ENOENT\n連線失敗",
    );
    expect(vm.qualityOk).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(vm.stepIndex).toBeGreaterThanOrEqual(2);
  });
});

describe('network step', () => {
  it.each([
    [{ connected: true, type: 'cellular' }, '網路狀態：正常    網路類型：cellular', true],
    [{ connected: false, type: 'none' }, '狀態：無網路連線', false],
  ])('%j', async (status, statusText, ok) => {
    restore = replacePorts({ network: new FakeNetworkState(status) });
    const vm = new DebugAutoPageVM();
    await vm.checkConnectivity();
    expect(vm.connectionText).toBe('確認網路連線中 ...\n\n網路連線確認完畢 -> ' + statusText);
    expect([vm.connectionOk, vm.connectionBusy]).toEqual([ok, false]);
    expect(vm.networkType).toBe(ok ? 'cellular' : 'none');
  });
});

describe('HTTP steps with no recorder address', () => {
  it('fail with "get_data_fail" and the client\'s error, the failure mark, and nothing sent', async () => {
    jest.useRealTimers();
    await initI18n();
    restore = replacePorts({ network: new FakeNetworkState(), http: nodeHttpClient });
    const fail = i18n.t('get_data_fail');
    const vm = new DebugAutoPageVM();
    await vm.reqGetDeviceBrightness('', 'admin', 'secret');
    expect(vm.accountText).toBe(
      `嘗試取得連線 : '' 帳號：'admin' 密碼：'******' ...\n\n${fail} : not a URL: vb.htm?brightness0`,
    );
    await vm.reqFetchDeviceInfo('');
    expect(vm.deviceInfoText).toBe(`嘗試取得 : '' 裝置資訊 ...\n\n${fail} detail : not a URL: DeviceInfo`);
    expect([vm.accountOk, vm.accountBusy, vm.deviceInfoOk, vm.deviceInfoBusy]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(output.text()).toContain('Error: not a URL: DeviceInfo');
    expect(output.text()).not.toContain('secret');
  });
});

describe('a step of its own', () => {
  it('runs after the steps before it from its one entry, keeping its card in the check', async () => {
    restore = replacePorts({ network: new FakeNetworkState() });
    const extra: AutoCheckStep = {
      testID: 'check-extra',
      icon: 'info',
      titleKey: '裝置資訊',
      run: async (runner) => {
        const card = runner.card('extra');
        card.text = 'extra done';
        card.ok = true;
        card.busy = false;
        runner.notifyListeners();
      },
      card: (runner) => runner.card('extra'),
    };
    const vm = new DebugAutoPageVM([autoCheckSteps[0]!, extra]);
    vm.init();
    await jest.advanceTimersByTimeAsync(1500);
    expect([vm.stepIndex, extra.card(vm)]).toEqual([1, { text: '', ok: false, busy: true }]);
    await jest.advanceTimersByTimeAsync(1000);
    expect([vm.stepIndex, extra.card(vm)]).toEqual([1, { text: 'extra done', ok: true, busy: false }]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(vm.stepIndex).toBe(1);
  });
});
