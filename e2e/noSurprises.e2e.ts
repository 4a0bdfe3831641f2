/**
 * In Chromium, both locales: the browser's back over a page with an edit asks first and Keep editing
 * keeps the edit; a copy to other channels shows what it changes, and once confirmed the recorder
 * changes in exactly those values.
 */
import type { Page } from 'playwright-core';

import { byTestId, startHarness, waitForStill, waitForValue, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  // Four channels match the four-element arrays that the copy test plants, and openRelayPage waits
  // for exactly four channel options.
  harness = await startHarness({ channels: 4 });
});
afterAll(async () => {
  // If startHarness throws, harness is still undefined here; the optional call keeps a second
  // error from hiding the first.
  await harness?.close();
});

/**
 * A function rather than a constant, because harness has no value until beforeAll has run.
 */
const recorder = () => harness.preview.simulator!.recorder;

/** Every setting of the recorder, by key. */
const snapshot = (keys: readonly string[]) => new Map(keys.map((key) => [key, [...recorder().get(key)]]));

/**
 * Goes in through the menu so that the browser history holds '/' beneath the page, the entry that
 * the back test returns to. The page is handed over only when its four channels are listed and the
 * overlay is gone, because a click aimed at a covered field would be held up by the overlay.
 */
async function openRelayPage(route: string, locale: string): Promise<Page> {
  const page = await harness.open('/', { locale });
  await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
  await byTestId(page, route).click();
  await page.waitForFunction(
    () => (document.querySelector<HTMLSelectElement>('[data-testid="channel"]')?.options.length ?? 0) === 4,
  );
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  return page;
}

/**
 * Keyed by locale. The entries of lines stand in the order CH2, CH3, CH4, which the copy test must
 * follow when it collects them.
 */
const texts = {
  'en-US': {
    discard: 'Discard changes?',
    preview: 'Apply also copies the values of CH1 to the chosen channels. This is what changes on each:',
    lines: [
      'CH2\nUnchanged: it already holds these values.',
      'CH3\nCamera type\nOnvif → DVR_1080P\nThis channel is an IP camera now: the new type replaces it.\n' +
        'Camera signal\nAuto → TVI',
      'CH4\nCamera type\nDVR_720P → DVR_1080P',
    ],
    saved: 'Saved.',
  },
  'zh-TW': {
    discard: '要捨棄變更嗎？',
    preview: '套用時也會將 CH1 的設定複製到所選頻道。各頻道將變更的項目如下：',
    lines: [
      'CH2\n不變：此頻道已是這些設定。',
      'CH3\n攝影機類型\nOnvif → DVR_1080P\n此頻道目前是 IP 攝影機：新的類型將取代它。\n攝影機訊號\nAuto → TVI',
      'CH4\n攝影機類型\nDVR_720P → DVR_1080P',
    ],
    saved: '儲存成功。',
  },
} as const;

describe.each(['en-US', 'zh-TW'] as const)('%s', (locale) => {
  const text = texts[locale];

  it("asks on the browser's back over an edit; Keep editing keeps it, Discard goes back to the menu", async () => {
    const page = await openRelayPage('/SettingColorPage', locale);
    await byTestId(page, 'hue').fill('33');
    await page.goBack();
    await byTestId(page, 'leave-dialog').waitFor();
    expect(await byTestId(page, 'alert-message').innerText()).toBe(text.discard);
    await waitForStill(page, ['leave-dialog']);
    await harness.screenshot(page, `leave-dialog-${locale}`);

    await byTestId(page, 'leave-keep').click();
    await byTestId(page, 'leave-dialog').waitFor({ state: 'detached' });
    // The value and the address are checked separately: a page could keep its edit while the
    // address had already moved to '/'.
    await waitForValue(page, 'hue', '33');
    expect(new URL(page.url()).pathname).toBe('/SettingColorPage');

    // Keeping the edit must not use up the question: the same edit makes the second back ask
    // again.
    await page.goBack();
    await byTestId(page, 'leave-discard').click();
    await byTestId(page, 'hue').waitFor({ state: 'detached' });
    await byTestId(page, '/SettingColorPage').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // Discard must not write. This holds only while the simulator's own first hue is something
    // other than 33.
    expect(recorder().get('Hue')[0]).not.toBe('33');
    await page.context().close();
  });

  it('shows what a copy over an IP camera channel changes, and once confirmed the recorder changes just that', async () => {
    // Each channel is one case against CH1, which holds type 4 (DVR_1080P) and signal 2 (TVI). CH2
    // is equal, CH3 differs in both with 21 (Onvif) and 0 (Auto), and CH4 differs only in type
    // with 3 (DVR_720P). Planting them again for each locale matters, since the copy below levels
    // all four.
    recorder().set('CamType', ['4', '4', '21', '3']);
    recorder().set('ScanMode', ['2', '2', '0', '2']);
    const keys = ['CamType', 'ScanMode', 'IpcamIp', 'IpcamPort', 'IpcamUser', 'IpcamPass'];
    // Taken after the planting, so that the comparison at the end sees only what Apply wrote.
    const before = snapshot(keys);
    const page = await openRelayPage('/SettingCameraPage', locale);
    await byTestId(page, 'copy-channels').click();
    for (const chip of ['CH2', 'CH3', 'CH4']) await byTestId(page, `copy-${chip}`).click();
    await byTestId(page, 'select-confirm').click();
    await byTestId(page, 'select-confirm').waitFor({ state: 'detached' });

    await byTestId(page, 'apply').click();
    await byTestId(page, 'copy-preview').waitFor();
    expect(await byTestId(page, 'alert-message').innerText()).toBe(text.preview);
    const lines = [];
    for (const chip of ['CH2', 'CH3', 'CH4'])
      lines.push(await byTestId(page, `copy-target-${chip}`).innerText());
    expect(lines).toEqual(text.lines);
    await waitForStill(page, ['copy-preview']);
    await harness.screenshot(page, `copy-preview-${locale}`);

    await byTestId(page, 'copy-confirm').click();
    await byTestId(page, 'alert-confirm').waitFor();
    expect(await byTestId(page, 'alert-message').innerText()).toBe(text.saved);
    const after = snapshot(keys);
    // The four Ipcam keys stay as they were in the expectation, even for CH3, whose IP camera type
    // is replaced: the copy may not clear or overwrite its address and login.
    const expected = new Map(before);
    expected.set('CamType', ['4', '4', '4', '4']);
    expected.set('ScanMode', ['2', '2', '2', '2']);
    expect(after).toEqual(expected);
    await page.context().close();
  });
});
