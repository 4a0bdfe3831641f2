/**
 * A relay page in Chromium does no drawing it does not need: once the values are shown it commits
 * nothing more on its own, and an edit commits once. Each commit of React is counted through the
 * hook that developer tools use.
 */
import type { Page } from 'playwright-core';

import { byTestId, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Counts React's commits in `__commits`, as developer tools would see them, and in `__afterValues`
 * those after the one that put the recorder's brightness into its field.
 */
const countCommits = `
  globalThis.__commits = 0;
  globalThis.__afterValues = -1;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() {
      globalThis.__commits += 1;
      if (globalThis.__afterValues >= 0) globalThis.__afterValues += 1;
      else if (document.querySelector('[data-testid="brightness"]')?.value === '128') globalThis.__afterValues = 0;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };`;

const counted = (page: Page, name: '__commits' | '__afterValues') =>
  page.evaluate((key) => (globalThis as unknown as Record<string, number>)[key] ?? 0, name);
const commits = (page: Page) => counted(page, '__commits');

describe('the colour page in Chromium', () => {
  it('commits nothing more once its values are shown, and once for an edit of a page already edited', async () => {
    // A recorder that takes its time, as over the relay: the form is built before the reply.
    harness.preview.simulator?.setFault({ kind: 'delay', ms: 600 });
    const page = await harness.open('/', { initScript: countCommits });
    await byTestId(page, '/SettingColorPage').click();
    // Built unseen while the recorder has not answered yet.
    await byTestId(page, 'brightness').waitFor({ state: 'attached' });
    expect(await byTestId(page, 'brightness').isVisible()).toBe(false);
    await waitForValue(page, 'brightness', '128', 10_000);
    await page.waitForTimeout(500);
    expect(await counted(page, '__afterValues')).toBe(0);

    // The first edit marks the page as edited (its leave guard takes over); the next one only
    // changes the value.
    await byTestId(page, 'hue').click();
    await page.keyboard.press('End');
    await page.keyboard.type('5');
    await waitForValue(page, 'hue', '05');
    await page.waitForTimeout(300);
    const edited = await commits(page);
    await page.keyboard.type('6');
    await waitForValue(page, 'hue', '056');
    await page.waitForTimeout(300);
    expect((await commits(page)) - edited).toBe(1);
  });
});
