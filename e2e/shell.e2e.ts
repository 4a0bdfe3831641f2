/*
 * Checks in Chromium the language, glyphs and addresses of the running shell. One harness is
 * started before the tests and shared by them; each test opens a page from it with a route and,
 * where needed, a locale or query. The test waits until known content is drawn, then reads the
 * DOM, canvas pixels, URL, console lines or recorded host calls.
 */
import type { Locator } from 'playwright-core';

import { expectedMenuRoutes } from '../test/fixtures/relayMenu';
import { byTestId, consoleLines, startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // When startHarness rejects, harness is still unset here, and the optional call keeps a second
  // error from hiding the first.
  await harness?.close();
});

const firstRow = expectedMenuRoutes[0]!;

/**
 * Runs in the browser: draws the element's text, and as many missing-glyph boxes (two different
 * private-use characters), in the element's own font on a canvas, and compares the pixels.
 */
function glyphCheck(element: Element) {
  // Playwright sends this function to the page as source text, so it may use browser globals and
  // its own locals but nothing from this module.
  const text = element.textContent ?? '';
  const font = getComputedStyle(element).font;
  const pixels = (sample: string) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.font = font;
    context.fillText(sample, 10, 50);
    // Image data holds four bytes per pixel, alpha last, so indexes 3, 7, 11 and so on are kept. A
    // new canvas is transparent: alpha above 0 means something was drawn there.
    const alpha = context.getImageData(0, 0, canvas.width, canvas.height).data.filter((_, i) => i % 4 === 3);
    return { ink: alpha.filter((a) => a > 0).length, key: alpha.join(',') };
  };
  const title = pixels(text);
  const boxes = pixels('\uE000'.repeat(text.length));
  const otherBoxes = pixels('\uF8FE'.repeat(text.length));
  return {
    text,
    titleInk: title.ink,
    titleIsBoxes: title.key === boxes.key,
    boxesLookAlike: boxes.key === otherBoxes.key,
  };
}

const accessibleName = (element: Locator) => element.getAttribute('aria-label');

describe('application shell in Chromium', () => {
  it.each([
    ['en-US', 'Back'],
    ['zh-TW', '返回'],
  ] as const)(
    'in %s the document language is the locale and the back arrow is named %j',
    async (locale, back) => {
      const page = await harness.open('/', { locale });
      await byTestId(page, firstRow).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
      expect(await accessibleName(byTestId(page, 'back'))).toBe(back);
      expect(await page.getByRole('button', { name: back, exact: true }).getAttribute('data-testid')).toBe(
        'back',
      );
    },
  );

  it('draws the zh-TW title with real glyphs, not missing-glyph boxes', async () => {
    const page = await harness.open('/', { locale: 'zh-TW' });
    const title = page.getByText('設定', { exact: true });
    await title.waitFor();
    const check = await title.evaluate(glyphCheck);
    // The control: two different characters that no font has are drawn as the same boxes.
    expect(check.boxesLookAlike).toBe(true);
    expect(check).toMatchObject({ text: '設定', titleIsBoxes: false });
    expect(check.titleInk).toBeGreaterThan(50);
    await harness.screenshot(page, 'shell-zh-TW-title');
  });

  it.each([
    ['/SettingMainPage', 2],
    ['/', 1],
  ])(
    'keeps the entry address %s and its query over a reload: the same page, the same host replies',
    async (route, menus) => {
      const query = {
        setting: 'KS-URL-1,installer,pw',
        server: '127.0.0.1,24681',
        fail: 'callNativeGetServerPara',
      };
      const page = await harness.open(route, { query });
      const opened = page.url();
      expect(new URL(opened).pathname).toBe(route);
      const shown = async () => {
        // With two menus open the test id matches twice, and a strict locator would throw; last()
        // narrows it to one.
        await byTestId(page, firstRow).last().waitFor();
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="/SettingUserAccountPage"]').length === n,
          menus,
        );
      };
      await shown();
      // A late rewrite of the address gives no event to wait for, so the test allows it time to
      // happen before comparing.
      await page.waitForTimeout(200);
      expect(page.url()).toBe(opened);

      // Lines logged before the reload are skipped by this count, so a failure from the first load
      // cannot satisfy the check below.
      const linesBefore = consoleLines(page).length;
      await page.reload();
      await shown();
      expect(page.url()).toBe(opened);
      expect(await page.evaluate(() => globalThis.__KESTRO_HOST_CALLS__?.[0])).toEqual({
        method: 'callNativeGetSettingPara',
        args: { version: '2.3.0' },
      });
      // The reloaded page's host still fails the method the query names.
      await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
      const failures = consoleLines(page)
        .slice(linesBefore)
        .filter((line) => line.includes('failed callNativeGetServerPara'));
      expect(failures).not.toEqual([]);
    },
  );

  it('keeps the query of an address that names no page, showing the home page', async () => {
    const page = await harness.open('/NoSuchPage', { query: { setting: 'KS-URL-2,u,p' } });
    await byTestId(page, firstRow).waitFor();
    await page.waitForTimeout(200);
    // The commas come back percent-encoded: KS-URL-2,u,p is compared as KS-URL-2%2Cu%2Cp.
    expect(new URL(page.url()).search).toBe('?setting=KS-URL-2%2Cu%2Cp');
  });
});
