/**
 * `npm start -- --no-simulator` without `--allow-host`, and a recorder simulator running beside it: the
 * bridge refuses to reach the relay the host names, and the page says so, in its words and with the
 * option that would let it through, instead of "no connection".
 */
import { bridgeRefusal, expectedRelayReason, locales } from '../test/fixtures/failureReasons';
import { SIMULATOR_DEFAULTS, startRecorderSimulator, type RecorderSimulator } from '../tools/simulator';
import { byTestId, startHarness, type Harness } from './harness';

let harness: Harness;
let recorder: RecorderSimulator;
beforeAll(async () => {
  recorder = await startRecorderSimulator({ relayPort: 0, httpPort: 0 });
  harness = await startHarness(null);
});
afterAll(async () => {
  await harness.close();
  await recorder.close();
});

it.each(locales)('in %s: a relay the bridge may not reach is named with its reason', async (locale) => {
  const { deviceId, user, password } = SIMULATOR_DEFAULTS;
  const address = `127.0.0.1:${recorder.relayPort}`;
  const page = await harness.open('/', {
    locale,
    query: { setting: `${deviceId},${user},${password}`, server: `127.0.0.1,${recorder.relayPort}` },
  });
  await byTestId(page, '/SettingCameraPage').click();
  const expected = expectedRelayReason({
    kind: 'bridge-refused',
    reason: bridgeRefusal(address),
    allowHost: address,
  })[locale];
  await byTestId(page, 'alert-detail').waitFor();
  expect(await byTestId(page, 'alert-detail').innerText()).toBe(expected);
  await harness.screenshot(page, `bridge-refusal-${locale}`);
  await byTestId(page, 'alert-confirm').click();
  expect(await byTestId(page, 'retry-reason').innerText()).toBe(expected);
  // Nothing reached the recorder.
  expect(recorder.openConnections()).toBe(0);
});
