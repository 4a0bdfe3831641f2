import type { Page } from 'playwright-core';

import { byTestId, consoleLines, startHarness, type Harness } from './harness';

const rows = [
  '/SettingUserAccountPage',
  '/SettingCameraPage',
  '/SettingPtzPage',
  '/SettingColorPage',
  '/SettingVideoPage',
  '/SettingRecordPage',
  '/SettingNotifyPage',
  '/SettingSystemPage',
];

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

async function rowTexts(page: Page): Promise<string[]> {
  await byTestId(page, rows[0]!).waitFor();
  // A row's text is its icon's glyph (a private-use character) and its title.
  const texts = await Promise.all(rows.map((row) => byTestId(page, row).innerText()));
  return texts.map((text) => text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim());
}

describe('relay settings menu in Chromium', () => {
  it('shows the eight rows in en-US', async () => {
    const page = await harness.open('/', { locale: 'en-US' });
    expect(await rowTexts(page)).toEqual([
      'User accounts',
      'Camera',
      'PTZ',
      'Color',
      'Video',
      'Recording',
      'Notification',
      'System',
    ]);
    expect(await page.getByText('Settings', { exact: true }).isVisible()).toBe(true);
    expect(await page.title()).toBe('Kestro Setting');
    await harness.screenshot(page, 'home-en-US');
  });

  it('shows the eight rows in zh-TW when that is the device locale', async () => {
    const page = await harness.open('/', { locale: 'zh-TW' });
    expect(await rowTexts(page)).toEqual([
      '使用者帳號',
      '攝影機',
      'PTZ',
      '色彩',
      '影像',
      '錄影',
      '通知',
      '系統',
    ]);
    expect(await page.getByText('設定', { exact: true }).isVisible()).toBe(true);
    await harness.screenshot(page, 'home-zh-TW');
  });

  it('takes the host parameters on opening and hands control back on the back arrow', async () => {
    const page = await harness.open('/', {
      query: { setting: 'KS-E2E,user,s3cret-E2E', server: '127.0.0.1,1' },
    });
    await byTestId(page, rows[0]!).waitFor();
    await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
    await byTestId(page, 'back').click();
    await byTestId(page, 'host-exit').waitFor();
    const calls = await page.evaluate(() => globalThis.__KESTRO_HOST_CALLS__);
    expect(calls).toEqual([
      { method: 'callNativeGetSettingPara', args: { version: '2.3.0' } },
      { method: 'callNativeGetServerPara', args: { param: '' } },
      { method: 'callNativeExit', args: { param: '' } },
    ]);
    await harness.screenshot(page, 'host-exit');
    const logged = consoleLines(page).join('\n');
    expect(logged).toContain('Version: 2.3.0');
    expect(logged).not.toContain('s3cret-E2E');
  });

  it('keeps the menu usable when the host fails its calls', async () => {
    const page = await harness.open('/', { query: { fail: 'callNativeGetSettingPara' } });
    expect(await rowTexts(page)).toHaveLength(8);
    await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
  });
});
