/*
 * Checks which language the module shows when the address, an earlier visit and the browser
 * disagree. A supported `lang=` in the address wins and is remembered, the remembered one comes
 * next, and the browser's language is used when there is neither. The browser locale is set for
 * each page opened, and later visits go through `goto` on that same page, so they see what the
 * first one stored. The host simulator page is tested as another way to hand a language over.
 */
import type { Page } from 'playwright-core';

import { byTestId, startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const chinese = { title: '設定', camera: '攝影機', lang: 'zh-TW' };
const english = { title: 'Settings', camera: 'Camera', lang: 'en-US' };

/** The home page's title, its camera row's name and the document language, once the menu is drawn. */
async function shownLocale(page: Page): Promise<typeof chinese> {
  // Playwright refuses to wait on or read a locator that matches several elements; `last()`
  // narrows it to one.
  const row = byTestId(page, '/SettingCameraPage').last();
  await row.waitFor();
  // `count()` answers at once, so it has to follow the wait for the row. If neither title is found
  // the result has an empty title, which equals neither expected object.
  const titles = await Promise.all(
    [chinese, english].map((l) => page.getByText(l.title, { exact: true }).count()),
  );
  return {
    title: titles[0] ? chinese.title : titles[1] ? english.title : '',
    camera: (await row.getAttribute('aria-label')) ?? '',
    lang: await page.evaluate(() => document.documentElement.lang),
  };
}

describe('the locale in the browser', () => {
  it('takes lang= from the address and remembers it for later visits without one', async () => {
    // The browser is set to English, so Chinese on the screen can only come from the address.
    const page = await harness.open('/', { locale: 'en-US', query: { lang: 'zh-TW' } });
    expect(await shownLocale(page)).toEqual(chinese);
    await harness.screenshot(page, 'locale-lang-zh-TW');

    await page.goto(harness.preview.url);
    expect(await shownLocale(page)).toEqual(chinese);
    await page.goto(new URL('SettingMainPage', harness.preview.url).href);
    expect(await shownLocale(page)).toEqual(chinese);

    // A new `lang=` replaces the remembered language, as the next visit without one shows.
    await page.goto(new URL('?lang=en-US', harness.preview.url).href);
    expect(await shownLocale(page)).toEqual(english);
    await page.goto(harness.preview.url);
    expect(await shownLocale(page)).toEqual(english);
    await harness.screenshot(page, 'locale-lang-en-US');
  });

  it.each(['fr-FR', 'zh', '"><img src=x onerror=alert(1)>'])(
    'ignores lang=%j: the browser language shows, nothing is remembered or put into the page',
    async (lang) => {
      const page = await harness.open('/', { locale: 'zh-TW', query: { lang } });
      expect(await shownLocale(page)).toEqual(chinese);
      expect(await page.locator('img').count()).toBe(0);
      // For `zh` the Chinese texts prove little, as the browser asks for Chinese anyway; the empty
      // storage shows that the value was not kept.
      expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    },
  );

  it('lets the host simulator page pick the language, which the module then keeps', async () => {
    const host = await harness.open('/host', { locale: 'en-US' });
    await host.getByLabel('Language').selectOption('zh-TW');
    await harness.screenshot(host, 'locale-host-page');
    await byTestId(host, 'host-open').click();
    expect(await shownLocale(host)).toEqual(chinese);
    expect(new URL(host.url()).searchParams.get('lang')).toBe('zh-TW');

    // The language is not picked this time, so the address carries no `lang`, and the Chinese
    // texts come from what the module stored before.
    await host.goto(new URL('host', harness.preview.url).href);
    await byTestId(host, 'host-open').click();
    expect(await shownLocale(host)).toEqual(chinese);
    expect(new URL(host.url()).searchParams.has('lang')).toBe(false);
  });

  it('shows the host simulator page in the browser language, and keeps the password out of the address', async () => {
    const host = await harness.open('/host', { locale: 'zh-TW' });
    await host.getByRole('heading', { name: '主機模擬器' }).waitFor();
    expect(await host.evaluate(() => document.documentElement.lang)).toBe('zh-TW');
    await harness.screenshot(host, 'locale-host-page-zh-TW');
    const setting = await byTestId(host, 'host-setting').inputValue();
    // The edited device ID shows that the module received the setting from this page, although the
    // address holds only the `host` key.
    await byTestId(host, 'host-setting').fill(setting.replace('KS-DEMO-0001', 'KS-HOST-0002'));
    await byTestId(host, 'host-open').click();
    await byTestId(host, 'recorder-device-id').filter({ hasText: 'KS-HOST-0002' }).last().waitFor();
    const address = new URL(host.url());
    expect([...address.searchParams.keys()]).toEqual(['host']);
    // The password is the last of the setting's comma-separated parts.
    expect(address.href).not.toContain(setting.split(',').at(-1));
  });
});
