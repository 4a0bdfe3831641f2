import type { Page } from 'playwright-core';

import type { RecorderSimulator } from '../tools/simulator';
import { byTestId, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;
let recorder: RecorderSimulator['recorder'];

beforeAll(async () => {
  harness = await startHarness();
  recorder = harness.preview.simulator!.recorder;
});
afterAll(async () => {
  await harness?.close();
});

async function alertText(page: Page): Promise<string> {
  return byTestId(page, 'alert-message').innerText({ timeout: 10_000 });
}

describe('relay pages in Chromium', () => {
  it('opens the camera page from the menu, changes channel 2 and applies it', async () => {
    const page = await harness.open('/');
    await byTestId(page, '/SettingCameraPage').click();
    const before = ['CamType', 'ScanMode', 'IpcamIp', 'IpcamUser'].map((key) => recorder.get(key));
    await waitForValue(page, 'camera_type', 'DVR_1080P', 10_000);
    expect(await byTestId(page, 'channel').getAttribute('aria-label')).toBe('Channel');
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
    const expected = before.map((values) => [...values]);
    expected[0]![1] = '22';
    expected[1]![1] = '2';
    expected[2]![1] = '10.1.2.3';
    expected[3]![1] = '監看員';
    expect(['CamType', 'ScanMode', 'IpcamIp', 'IpcamUser'].map((key) => recorder.get(key))).toEqual(expected);
    await byTestId(page, 'alert-confirm').click();
  });

  it('opens an entry route from the URL above the home page', async () => {
    const page = await harness.open('/SettingColorPage');
    await byTestId(page, 'brightness').waitFor();
    // The page fetches once drawn, before the home page beneath it has asked the host for the
    // relay: it goes to the default relay, which the bridge does not reach.
    expect(await alertText(page)).toBe('Could not get the settings.');
    await byTestId(page, 'alert-confirm').click();
    expect(await byTestId(page, 'back').count()).toBe(2);
    await byTestId(page, 'back').last().click();
    await byTestId(page, 'brightness').waitFor({ state: 'detached' });
    await byTestId(page, '/SettingColorPage').waitFor();
    expect(await page.getByText('Settings', { exact: true }).isVisible()).toBe(true);
  });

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
