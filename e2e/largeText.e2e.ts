/**
 * Every page at twice the text size (the browser's default font size at 32 px, as a user's text
 * size setting of 200 % gives it), in both locales: a picture of each, and no text cut off by its
 * box or lying over another text.
 */
import type { Page } from 'playwright-core';

import type { RecorderSimulator } from '../tools/simulator';
import { byTestId, goTo, settled, startHarness, waitForStill, type Harness } from './harness';

let harness: Harness;
let simulator: RecorderSimulator;

beforeAll(async () => {
  harness = await startHarness();
  simulator = harness.preview.simulator!;
});
afterAll(async () => {
  // `harness` is still undefined if `startHarness` failed; the optional call keeps a second error
  // from covering the first.
  await harness?.close();
});

/**
 * What is wrong with the texts on the screen: each one cut off by its own box, or lying over another
 * text of the same layer (the page, or the dialog open over it). A text counts where it can be
 * seen: inside every scrolling or clipping box around it.
 */
const textFaults = `(() => {
  const faults = [];
  const describe = (el) => (el.getAttribute('data-testid') || el.tagName.toLowerCase()) + ' "' + (el.textContent || '').slice(0, 30) + '"';
  const visibleBox = (el) => {
    const box = el.getBoundingClientRect();
    let left = box.left, top = box.top, right = box.right, bottom = box.bottom;
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left); top = Math.max(top, clip.top);
      right = Math.min(right, clip.right); bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom };
  };
  const texts = [];
  for (const el of document.querySelectorAll('body *')) {
    const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!ownText || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const whole = el.getBoundingClientRect();
    if (whole.width === 0 || whole.height === 0) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      faults.push('cut off: ' + describe(el) + ' shows ' + el.clientWidth + 'x' + el.clientHeight + ' of ' + el.scrollWidth + 'x' + el.scrollHeight);
    const box = visibleBox(el);
    if (box.right - box.left > 1 && box.bottom - box.top > 1) texts.push({ el, box, layer: el.closest('[aria-modal="true"]') });
  }
  const modals = [...document.querySelectorAll('[aria-modal="true"]')];
  const top = modals.length === 0 ? null : modals[modals.length - 1];
  for (let i = 0; i < texts.length; i += 1)
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i], b = texts[j];
      if (a.layer !== b.layer || a.layer !== top || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > 1 && down > 1) faults.push('overlap: ' + describe(a.el) + ' and ' + describe(b.el));
    }
  return faults;
})()`;

/** Fails on any text cut off or overlapping, naming each; then takes the picture. */
async function expectReadable(page: Page, name: string): Promise<void> {
  // The texts are measured only once the page is still, because boxes in the middle of a
  // transition could overlap for a moment. Comparing with an empty list makes a failure print each
  // fault's description.
  await waitForStill(page, []);
  expect(await page.evaluate(textFaults)).toEqual([]);
  await harness.screenshot(page, `large-text-${name}`);
}

/**
 * Each pair is a route and the testID whose element shows that the page is ready to be measured.
 * The route also serves as the test's title and, without its slash, as the picture's name.
 */
const pages: [string, string][] = [
  ['/', 'recorder-device-id'],
  ['/SettingVideoPage', 'apply'],
  ['/SettingSystemPage', 'apply'],
  ['/SettingCameraPage', 'apply'],
  ['/SettingColorPage', 'apply'],
  ['/SettingUserAccountPage', 'apply'],
  ['/SettingPtzPage', 'apply'],
  ['/SettingNotifyPage', 'apply'],
  ['/SettingRecordPage', 'apply'],
  ['/HttpSettingMainPage', 'recorder-channels'],
  ['/DebugMainPage', '/DebugAutoPage'],
  ['/ConsoleMainPage', 'console-status'],
];

/** The form's rows scrolled to their end, so that the picture shows the last rows too. */
async function scrollToEnd(page: Page): Promise<boolean> {
  // Gives false when there are no form rows or they fit without scrolling, so that the caller does
  // not take the same picture twice. The browser limits `scrollTop` to the furthest offset: rows
  // 1500 px high in a box of 600 px end at 900.
  return page.evaluate(`(() => {
    const rows = document.querySelector('[data-testid="form-rows"]');
    if (!rows || rows.scrollHeight <= rows.clientHeight) return false;
    rows.scrollTop = rows.scrollHeight;
    return true;
  })()`) as Promise<boolean>;
}

// The doubled percent sign prints as a single one, because `describe.each` formats the title. All
// tests of a locale share one page, on which the text size is set once; the first two use the home
// page as `beforeAll` leaves it, the later ones go to their own route first.
describe.each(['en-US', 'zh-TW'])('text at 200 %% in %s', (locale) => {
  let page: Page;
  beforeAll(async () => {
    page = await harness.open('/', { locale });
    const session = await page.context().newCDPSession(page);
    // The default font size is a browser setting that page script cannot change, so it goes
    // through a DevTools session. The reload lets the module start with the new size, as it would
    // for a user who has set it.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.reload();
  });

  it('draws the app bar title at twice its size', async () => {
    await settled(page, 'recorder-device-id');
    const sizes = await page.evaluate(`[
      getComputedStyle(document.documentElement).fontSize,
      getComputedStyle(document.querySelector('[role="banner"] [role="heading"]')).fontSize,
    ]`);
    // The first size shows that the setting took effect. The second is 1.25 times the first, so a
    // title with a size fixed in pixels would fail here.
    expect(sizes).toEqual(['32px', '40px']);
  });

  it('finds a text cut off by its box and two texts lying over each other (the check itself works)', async () => {
    await settled(page, 'recorder-device-id');
    // The first sample is a line of 32 px text in a box 10 px high that hides the rest, so its
    // content is taller than the box. The other two lie at the same place, and neither contains
    // the other, so they count as an overlap.
    await page.evaluate(`document.querySelector('main').insertAdjacentHTML('beforeend',
      '<div style="position:fixed;top:0;left:0;height:10px;overflow:hidden">cut</div>' +
      '<div style="position:fixed;top:300px;left:0">one</div><div style="position:fixed;top:300px;left:0">two</div>')`);
    const faults = (await page.evaluate(textFaults)) as string[];
    // Keeps the faults that name a sample; one between two of the page's own texts does not count
    // here. The first pattern stops before the measured sizes, which depend on the font.
    expect(faults.filter((f) => /"(cut|one|two)"/.test(f))).toEqual([
      expect.stringMatching(/^cut off: div "cut"/),
      'overlap: div "one" and div "two"',
    ]);
    // Removes the samples, which would otherwise be reported as faults in the tests that follow on
    // this page.
    await page.reload();
  });

  it.each(pages)('%s', async (route, ready) => {
    await goTo(page, harness, route);
    await settled(page, ready);
    // While a modal dialog is open, `textFaults` looks for overlaps only inside it. The menu's own
    // dialog is closed so that the menu itself is checked.
    if (route === '/HttpSettingMainPage' && (await byTestId(page, 'alert-confirm').count()) > 0)
      await byTestId(page, 'alert-confirm').click();
    // The home route leaves an empty string after the slice, so it gets a name of its own;
    // `/SettingPtzPage` in en-US becomes `SettingPtzPage-en-US`.
    const name = `${route.slice(1) || 'SettingMainPage'}-${locale}`;
    await expectReadable(page, name);
    // Checked again after scrolling, because texts outside the visible part of the rows are left
    // out of the overlap search: the last rows are compared only now.
    if (await scrollToEnd(page)) await expectReadable(page, `${name}-end`);
  });

  it('/HttpColorPage, opened from its menu', async () => {
    await goTo(page, harness, '/HttpSettingMainPage');
    await settled(page, 'recorder-channels');
    await byTestId(page, '/HttpColorPage').click();
    await settled(page, 'apply');
    await expectReadable(page, `HttpColorPage-${locale}`);
  });

  it('/DebugAutoPage when the check is done', async () => {
    await goTo(page, harness, '/DebugMainPage');
    await settled(page, '/DebugAutoPage');
    await byTestId(page, '/DebugAutoPage').click();
    await byTestId(page, 'check-device-info-ok').waitFor({ timeout: 40_000 });
    await expectReadable(page, `DebugAutoPage-${locale}`);
  });

  it('a failure alert with its reason, and the retry panel', async () => {
    // Queued before the page opens, because the page asks for its values as it loads and that
    // request has to meet the fault.
    simulator.queueFault({ kind: 'offline' });
    await goTo(page, harness, '/SettingVideoPage');
    await byTestId(page, 'alert-detail').waitFor({ timeout: 20_000 });
    await expectReadable(page, `alert-${locale}`);
    // The alert and the panel under it need separate checks: with the alert open only its own
    // texts are compared, and the retry panel can be compared once it is closed.
    await byTestId(page, 'alert-confirm').click();
    await byTestId(page, 'retry').waitFor();
    await expectReadable(page, `retry-${locale}`);
  });

  it('the action sheet of the home menu', async () => {
    // The shared page may still show the failed form of another test, so this one goes back to the
    // home menu itself.
    await goTo(page, harness, '/');
    await settled(page, 'recorder-device-id');
    await byTestId(page, 'backup-menu').click();
    await byTestId(page, 'action-sheet').waitFor();
    await expectReadable(page, `action-sheet-${locale}`);
  });
});
