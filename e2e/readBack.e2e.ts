/**
 * "Saved." means the recorder holds it, in Chromium and both locales: a value the recorder answered
 * OK for and kept is named in the dialog, and a connection dropped after sending is settled by
 * reading the recorder again.
 */
import type { Page } from 'playwright-core';

import { byTestId, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ channels: 4 });
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Looked up on each call, since the harness is only there once beforeAll has run.
 */
const simulator = () => harness.preview.simulator!;

const texts = {
  'en-US': {
    kept: 'The recorder answered OK but kept other values.',
    // A function, because both numbers depend on what the recorder holds when the test runs.
    line: (sent: string, held: string) => `Channel 1 · Hue: sent ${sent}, the recorder holds ${held}`,
    saved: 'Saved.',
    readAgain: 'The recorder was read again: it holds every value sent.',
  },
  'zh-TW': {
    kept: '錄影機回覆成功，但保留了其他的值。',
    line: (sent: string, held: string) => `頻道 1 · 色調：送出 ${sent}，錄影機保存的是 ${held}`,
    saved: '儲存成功。',
    readAgain: '已重新讀取錄影機：它保存了送出的每一個值。',
  },
} as const;

async function openColorPage(locale: string): Promise<Page> {
  const page = await harness.open('/', { locale });
  await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
  await byTestId(page, '/SettingColorPage').click();
  // Every expected line names channel 1, so the page must have settled on it before the hue is
  // edited.
  await waitForValue(page, 'channel', '1');
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  return page;
}

/**
 * Only for an Apply that ends in a dialog with a detail part: the message is awaited, but a dialog
 * without alert-detail would make the second read time out.
 */
async function applyAndRead(page: Page): Promise<{ message: string; detail: string }> {
  await byTestId(page, 'apply').click();
  await byTestId(page, 'alert-message').waitFor();
  return {
    message: await byTestId(page, 'alert-message').innerText(),
    detail: await byTestId(page, 'alert-detail').innerText(),
  };
}

// Both locales run against the same recorder, so what the first one saves is what the second one
// finds.
describe.each(Object.entries(texts))('reading back in %s', (locale, text) => {
  it('names a value the recorder kept, then shows what it holds', async () => {
    const held = simulator().recorder.get('Hue')[0] ?? '';
    // The value sent must differ from the one held, or there would be no change to refuse: a held
    // 33 sends 34, anything else sends 33.
    const sent = held === '33' ? '34' : '33';
    const page = await openColorPage(locale);
    await byTestId(page, 'hue').fill(sent);
    // Queued after the page has loaded, so that it meets the Apply and not the opening fetch.
    simulator().queueFault({ kind: 'keep', keys: ['Hue'] });
    expect(await applyAndRead(page)).toEqual({ message: text.kept, detail: text.line(sent, held) });
    await harness.screenshot(page, `readback-kept-${locale}`);
    await byTestId(page, 'alert-confirm').click();
    // After the dialog is closed the field must fall back from the sent value to the held one,
    // without the page being opened again.
    await waitForValue(page, 'hue', held);
    await page.context().close();
  });

  it('settles a connection dropped after sending as saved', async () => {
    const before = simulator().recorder.get('Hue')[0];
    // Same rule as above. When the first locale has saved 44, the second finds it there and sends
    // 45.
    const sent = before === '44' ? '45' : '44';
    const page = await openColorPage(locale);
    await byTestId(page, 'hue').fill(sent);
    // The key held back is Rec, not Hue, so the new hue is stored although the connection closes
    // without a normal end. The page can learn that only by reading again.
    simulator().queueFault({ kind: 'keep', keys: ['Rec'], ending: 'close' });
    const { message, detail } = await applyAndRead(page);
    expect(message).toBe(text.saved);
    // Only the last line of the detail is compared; whatever stands above it is left open.
    expect(detail.split('\n').at(-1)).toBe(text.readAgain);
    await harness.screenshot(page, `readback-dropped-saved-${locale}`);
    await byTestId(page, 'alert-confirm').click();
    expect(simulator().recorder.get('Hue')[0]).toBe(sent);
    await page.context().close();
  });
});
