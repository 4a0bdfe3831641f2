import { FakeKestroPing, iputilsOutput, type NativeScript } from '../../../../test/fakes/FakeKestroPing';
import { FakeNetworkState } from '../../../../test/fakes/FakeNetworkState';
import { Global } from '../../../core/Global';
import { nodeHttpClient } from '../../../platform/http/nodeHttpClient';
import { createNativePingFacility } from '../../../platform/ping/defaultPingFacility.native';
import { devicePingMissingText } from '../../../platform/ping/pingUnavailable';
import { replacePorts } from '../../../platform/ports';
import { DebugAutoPageVM } from '../auto/DebugAutoPageVM';
import { ConsoleMainPageVM } from '../console/ConsoleMainPageVM';
import { captureAllOutput } from '../../../../test/kit/debugTestKit';

// The diagnostics on a phone: the device ping facility over a fake native module, on a fake clock.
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

function installDevicePing(native: FakeKestroPing | null) {
  restore = replacePorts({
    ping: createNativePingFacility(() => native, 'android'),
    network: new FakeNetworkState(),
    http: nodeHttpClient, // the address is empty: the login step fails at once, sending nothing
  });
}

/** Runs the automatic check until the ping is graded and the check point after it has run. */
async function runCheck(native: FakeKestroPing | null) {
  installDevicePing(native);
  const vm = new DebugAutoPageVM();
  vm.init();
  await jest.advanceTimersByTimeAsync(1500 + 1000);
  expect(vm.stepIndex).toBe(1);
  while (vm.qualityBusy) await jest.advanceTimersByTimeAsync(500);
  await jest.advanceTimersByTimeAsync(1000);
  return vm;
}

const lostOf = (received: number) => Array.from({ length: 10 - received }, (_, i) => 10 - i);

describe('the automatic check on the device ping', () => {
  it.each([
    [10, '\n測試完成，連線品質優良', true],
    [9, '\n測試完成，連線品質一般', true],
    [8, '\n測試完成，連線品質不佳', true],
    [0, '\n連線失敗', false],
  ])('grades %i replies of 10: "%s", success mark %s', async (received, verdict, ok) => {
    const script: NativeScript = {
      lines: iputilsOutput('8.8.8.8', lostOf(received)),
      exitCode: received > 0 ? 0 : 1,
    };
    const native = new FakeKestroPing(script);
    const vm = await runCheck(native);
    expect(native.starts.map((s) => s.host)).toEqual(['8.8.8.8']);
    expect(vm.qualityText).toBe(`嘗試 ping IP : '8.8.8.8' 10/10 次 ...\n${verdict}`);
    expect(vm.qualityOk).toBe(ok);
    expect(vm.pingSummary).toMatchObject({ transmitted: '10', received: String(received) });
    expect(vm.stepIndex).toBeGreaterThanOrEqual(2);
  });

  it('still reaches the account step when the native side falls silent', async () => {
    const native = new FakeKestroPing({
      lines: [
        'PING 8.8.8.8 (8.8.8.8) 56(84) bytes of data.',
        '64 bytes from 8.8.8.8: icmp_seq=1 ttl=117 time=11.0 ms',
      ],
      exitCode: 'silent',
    });
    const vm = await runCheck(native);
    expect(native.stops).toHaveLength(1);
    // One echo is known to have gone out; the bound does not invent the other nine.
    expect(vm.pingSummary).toMatchObject({ transmitted: '1', received: '1' });
    expect(vm.qualityText).toBe("嘗試 ping IP : '8.8.8.8' 1/10 次 ...\n\n測試完成，連線品質不佳");
    expect(vm.stepIndex).toBeGreaterThanOrEqual(2);
    expect(vm.accountText).toMatch(/^嘗試取得連線 : ''/);
    expect(vm.accountBusy).toBe(false);
  });

  it('grades the step red and goes on when the app has no native ping', async () => {
    const vm = await runCheck(null);
    expect(vm.qualityText).toBe(
      "嘗試 ping IP : '8.8.8.8' 10 次 ...\n\n測試失敗\nerror: error\nmessage: " +
        devicePingMissingText +
        '\n連線失敗',
    );
    expect([vm.qualityOk, vm.qualityBusy]).toEqual([false, false]);
    expect(vm.accountText).toMatch(/^嘗試取得連線 : ''/);
  });
});

describe('the test console on the device ping', () => {
  it('says that the device ping is not available when the app has no native ping', async () => {
    installDevicePing(null);
    const vm = new ConsoleMainPageVM();
    const done = vm.pingToIp('192.0.2.7');
    await jest.runOnlyPendingTimersAsync();
    await done;
    expect(vm.consoleText).toBe(`\n嘗試 ping IP : '192.0.2.7' 10 次 ...\n\n${devicePingMissingText}\n\n`);
    expect(output.text()).toContain(
      'Running command: /system/bin/ping -O -n -W 2 -i 1 -t 255 -c 10 192.0.2.7',
    );
  });
});
