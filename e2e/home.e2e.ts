/*
 * Checks the relay settings menu as Chromium draws it: row titles and icons by device locale, the
 * host calls made on opening and on leaving, and the menu when a host call fails. The tests share
 * one harness, while each opens a page in a context of its own, so locale, query and recorded host
 * calls do not pass between them. Expected titles and routes come from the fixture, and host calls
 * are read from a global the page fills.
 */
import type { Page } from 'playwright-core';

import { expectedMenu, expectedMenuRoutes } from '../test/fixtures/relayMenu';
import { byTestId, consoleLines, startHarness, type Harness } from './harness';

const rows = expectedMenuRoutes;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Promise.all keeps the order of `rows`, so the result can be compared with titles mapped from
 * `expectedMenu` as long as both fixtures list the rows in the same order.
 */
async function rowTexts(page: Page): Promise<string[]> {
  await byTestId(page, rows[0]!).waitFor();
  // A row's text is its title alone: its icon's glyph is drawn by a style rule, not held as a character.
  return Promise.all(rows.map((row) => byTestId(page, row).innerText()));
}

describe('relay settings menu in Chromium', () => {
  it.each([
    ['en-US', 'Settings'],
    ['zh-TW', '設定'],
  ] as const)('shows its rows in %s when that is the device locale', async (locale, title) => {
    const page = await harness.open('/', { locale });
    expect(await rowTexts(page)).toEqual(expectedMenu.map((row) => row[locale]));
    for (const row of [...rows, 'back']) {
      const icon = byTestId(page, row).locator('[data-kestro-icon]');
      // Drawn in a loaded icon font: a font that failed to load would leave the square blank.
      const family = await icon.evaluate((el) => getComputedStyle(el).fontFamily);
      const loaded = await page.evaluate(
        (name) => [...document.fonts].some((face) => face.family === name && face.status === 'loaded'),
        family,
      );
      // The row is on both sides so that a failure names it.
      expect({ row, family, loaded }).toEqual({
        row,
        family: expect.stringMatching(/^KestroIcons/),
        loaded: true,
      });
      // Computed `content` keeps its quotes: exactly one private-use character must stand between
      // them, so `none` or an ordinary letter fails.
      expect(await icon.evaluate((el) => getComputedStyle(el, '::before').content)).toMatch(
        /^"[\ue000-\uf8ff]"$/u,
      );
    }
    expect(await page.getByText(title, { exact: true }).isVisible()).toBe(true);
    expect(await page.title()).toBe('Kestro Setting');
    await harness.screenshot(page, `home-${locale}`);
  });

  it('takes the host parameters on opening and hands control back on the back arrow', async () => {
    const page = await harness.open('/', {
      query: { setting: 'KS-E2E,user,s3cret-E2E', server: '127.0.0.1,1' },
    });
    await byTestId(page, rows[0]!).waitFor();
    // Both opening calls must be recorded before the click, or the exit call might not come third
    // in the ordered list below.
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
    // Finding the version line shows that console output was captured, which gives the absence
    // check after it its meaning.
    expect(logged).toContain('Version: 2.3.0');
    expect(logged).not.toContain('s3cret-E2E');
  });

  it('keeps the menu usable when the host fails its calls', async () => {
    const page = await harness.open('/', { query: { fail: 'callNativeGetSettingPara' } });
    expect(await rowTexts(page)).toEqual(expectedMenu.map((row) => row['en-US']));
    await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
  });
});
