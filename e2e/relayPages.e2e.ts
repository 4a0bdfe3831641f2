/*
 * Drives the relay settings pages in Chromium and compares what they show, and what Apply writes,
 * with the values held by the simulated recorder. One harness and one recorder serve the whole
 * run, so values written by one test are there for the next. The two PTZ tests that plant values
 * therefore restore them in a finally block, while the camera test leaves its edits on channel 2.
 * Expected states are built by copying the values from before and altering single entries, so an
 * unwanted write to another channel fails the comparison too.
 */
import type { Page } from 'playwright-core';

import { SETTING_KEYS, type RecorderSimulator } from '../tools/simulator';
import { byTestId, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;
let recorder: RecorderSimulator['recorder'];

beforeAll(async () => {
  harness = await startHarness();
  // Only valid from here on; the tests and wholeRecorder read this variable when they run, not
  // when the file loads.
  recorder = harness.preview.simulator!.recorder;
});
afterAll(async () => {
  await harness?.close();
});

/**
 * innerText waits for the element by itself, so this covers the whole time from the click on Apply
 * to the dialog, up to ten seconds.
 */
async function alertText(page: Page): Promise<string> {
  return byTestId(page, 'alert-message').innerText({ timeout: 10_000 });
}

/** Every value of the recorder, every key and every channel. */
const wholeRecorder = () => new Map(SETTING_KEYS.map(({ key }) => [key, recorder.get(key)]));

describe('relay pages in Chromium', () => {
  it('opens the camera page from the menu, changes channel 2 and applies it', async () => {
    const page = await harness.open('/');
    await byTestId(page, '/SettingCameraPage').click();
    const before = ['CamType', 'ScanMode', 'IpcamIp', 'IpcamUser'].map((key) => recorder.get(key));
    await waitForValue(page, 'camera_type', 'DVR_1080P', 10_000);
    expect(await byTestId(page, 'channel').getAttribute('aria-label')).toBe('Channel');
    // Arrays in the recorder count from 0, so channel 2 is index 1 in the expectations further
    // down.
    await byTestId(page, 'channel').selectOption('2');
    await waitForValue(page, 'camera_type', 'DVR_720P', 10_000);
    await byTestId(page, 'camera_type').selectOption('Rtsp');
    await byTestId(page, 'camera_signal').selectOption('TVI');
    await byTestId(page, 'camera_ip').fill('');
    await byTestId(page, 'camera_ip').pressSequentially('10.1.2.3abc');
    await byTestId(page, 'camera_user').fill('監看員');
    expect(await byTestId(page, 'camera_ip').inputValue()).toBe('10.1.2.3');
    await harness.screenshot(page, 'relay-camera-en-US');
    await byTestId(page, 'apply').click();
    expect(await alertText(page)).toBe('Saved.');
    // Each array is copied before it is altered, which leaves before as it was read. The rows
    // follow the key list: Rtsp is stored as 22 in CamType, TVI as 2 in ScanMode, then the address
    // and the user name.
    const expected = before.map((values) => [...values]);
    expected[0]![1] = '22';
    expected[1]![1] = '2';
    expected[2]![1] = '10.1.2.3';
    expected[3]![1] = '監看員';
    expect(['CamType', 'ScanMode', 'IpcamIp', 'IpcamUser'].map((key) => recorder.get(key))).toEqual(expected);
    await byTestId(page, 'alert-confirm').click();
  });

  it.each(['en-US', 'zh-TW'])(
    'opens a relay page named by the address after the home page has asked the host, also on a reload (%s)',
    async (locale) => {
      const keys = ['ptz_protocol', 'ptz_id', 'ptz_baudrate'];
      // Kept for the finally block. Only the first entry of each key is replaced below; the other
      // channels keep theirs through slice(1).
      const saved = keys.map((key) => recorder.get(key));
      // Channel 1 of its own: PalcoD, camera address 17, 19200 baud.
      ['2', '17', '3'].forEach((code, i) => recorder.set(keys[i]!, [code, ...saved[i]!.slice(1)]));
      try {
        const page = await harness.open('/SettingPtzPage', { locale });
        // Run once after the first load and once after the reload. A reload starts a new document
        // with a fresh list of host calls, so exactly these two calls in this order are expected
        // both times; a repeated question to the host would make the list longer.
        const showsChannelOne = async () => {
          await waitForValue(page, 'protocol', 'PalcoD', 10_000);
          await waitForValue(page, 'device_id', '17');
          await waitForValue(page, 'baud_rate', '19200');
          expect(await byTestId(page, 'channel').inputValue()).toBe('1');
          expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
          expect(new URL(page.url()).pathname).toBe('/SettingPtzPage');
          expect(await page.evaluate(() => globalThis.__KESTRO_HOST_CALLS__?.map((c) => c.method))).toEqual([
            'callNativeGetSettingPara',
            'callNativeGetServerPara',
          ]);
        };
        await showsChannelOne();
        await page.reload();
        await showsChannelOne();
        await harness.screenshot(page, `relay-ptz-reloaded-${locale}`);
        // The home page lies beneath, as when the page is opened from the menu.
        await byTestId(page, 'back').last().click();
        // The PTZ form has to be gone, not just covered, before the menu entry is looked for.
        await byTestId(page, 'protocol').waitFor({ state: 'detached' });
        await byTestId(page, '/SettingPtzPage').waitFor();
      } finally {
        keys.forEach((key, i) => recorder.set(key, saved[i]!));
      }
    },
  );

  it.each([
    ['en-US', 'Saved.'],
    ['zh-TW', '儲存成功。'],
  ])(
    'keeps a baud rate stored as "9600", a text its table shows for another code, when the protocol changes (%s)',
    async (locale, saved) => {
      const keys = ['ptz_protocol', 'ptz_baudrate'];
      const kept = keys.map((key) => recorder.get(key));
      // The text 9600 is put where a code belongs, for channel 1 only. A page that looked the
      // shown text up in its table on Apply would send that table's code instead, and the stored
      // value would change.
      recorder.set('ptz_baudrate', ['9600', ...kept[1]!.slice(1)]);
      try {
        // Read after the planting, so the odd 9600 is part of the state that must survive.
        const before = wholeRecorder();
        const page = await harness.open('/SettingPtzPage', { locale });
        await waitForValue(page, 'baud_rate', '9600', 10_000);
        await byTestId(page, 'protocol').selectOption('PalcoD');
        await harness.screenshot(page, `relay-ptz-unknown-baud-${locale}`);
        await byTestId(page, 'apply').click();
        expect(await alertText(page)).toBe(saved);
        await byTestId(page, 'alert-confirm').click();
        const expected = new Map(before);
        // The protocol of channel 1 becomes code 2, PalcoD, and nothing else may differ, the baud
        // rate included.
        expected.set('ptz_protocol', ['2', ...kept[0]!.slice(1)]);
        expect(wholeRecorder()).toEqual(expected);
      } finally {
        // Runs on failure too; otherwise the planted text would reach later tests that open the
        // same recorder.
        keys.forEach((key, i) => recorder.set(key, kept[i]!));
      }
    },
  );

  // Each row gives the route, the name used in the screenshot file, a field that proves the values
  // have arrived, and the locale.
  it.each([
    ['/SettingColorPage', 'color', 'brightness', 'en-US'],
    ['/SettingVideoPage', 'video', 'main_frame', 'en-US'],
    ['/SettingSystemPage', 'system', 'brightness', 'en-US'],
    ['/SettingCameraPage', 'camera', 'camera_type', 'zh-TW'],
    ['/SettingSystemPage', 'system', 'brightness', 'zh-TW'],
    ['/SettingColorPage', 'color', 'brightness', 'zh-TW'],
    ['/SettingVideoPage', 'video', 'main_frame', 'zh-TW'],
  ])('draws %s (%s) in %s', async (route, name, testID, locale) => {
    const page = await harness.open('/', { locale });
    await byTestId(page, route).click();
    // The function runs in the browser and can't see the test's variables, so the id is passed in
    // as an argument. A field that is missing and one that is still empty both count as '', and
    // the wait goes on until there is a value.
    await page.waitForFunction(
      (id) =>
        ((document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value ?? '') !== '',
      testID,
      { timeout: 10_000 },
    );
    await byTestId(page, 'apply').waitFor();
    await harness.screenshot(page, `relay-${name}-${locale}`);
  });
});
