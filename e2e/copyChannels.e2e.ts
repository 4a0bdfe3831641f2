/**
 * "Also apply to" in Chromium: the record switch of channel 1 copied to every other channel of a
 * 16-channel recorder, then read back channel by channel on a freshly opened page.
 */
import type { Page } from 'playwright-core';

import { byTestId, startHarness, type Harness } from './harness';

const channels = 16;
const others = Array.from({ length: channels - 1 }, (_, i) => `CH${i + 2}`);

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ channels });
});
afterAll(async () => {
  await harness?.close();
});

async function openRecordPage(locale = 'en-US'): Promise<Page> {
  // From the relay menu, once it has taken the host's parameters (the built-in simulator's).
  const page = await harness.open('/', { locale });
  await page.waitForFunction(() => (globalThis.__KESTRO_HOST_CALLS__ ?? []).length >= 2);
  await byTestId(page, '/SettingRecordPage').click();
  // The channel list is filled once the fetch has answered.
  await page.waitForFunction(
    (count) => document.querySelector<HTMLSelectElement>('[data-testid="channel"]')?.options.length === count,
    channels,
  );
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  return page;
}

async function chooseCopyChannels(page: Page, chips: readonly string[]): Promise<void> {
  await byTestId(page, 'copy-channels').click();
  for (const chip of chips) await byTestId(page, `copy-${chip}`).click();
  await byTestId(page, 'select-confirm').click();
  await byTestId(page, 'select-confirm').waitFor({ state: 'detached' });
}

const recorderRec = () => harness.preview.simulator!.recorder.get('Rec');

describe('copying a channel setting in Chromium', () => {
  it('switches recording off on all 16 channels from channel 1, and every channel shows it when reopened', async () => {
    expect(recorderRec()).toContain('1');
    const page = await openRecordPage();
    expect(await byTestId(page, 'record').inputValue()).toBe('On');
    await page.getByText('Also apply to', { exact: true }).waitFor();

    await byTestId(page, 'record').selectOption('Off');
    await byTestId(page, 'copy-channels').click();
    expect(await byTestId(page, 'copy-CH1').count()).toBe(0);
    for (const chip of others) await byTestId(page, `copy-${chip}`).click();
    await harness.screenshot(page, 'copy-channels-dialog');
    await byTestId(page, 'select-confirm').click();
    await byTestId(page, 'select-confirm').waitFor({ state: 'detached' });
    for (const chip of others) expect(await byTestId(page, `copy-${chip}-selected`).isVisible()).toBe(true);
    await harness.screenshot(page, 'copy-channels-field');

    await byTestId(page, 'apply').click();
    await byTestId(page, 'copy-preview').waitFor();
    await byTestId(page, 'copy-confirm').click();
    await byTestId(page, 'alert-confirm').waitFor();
    expect(await byTestId(page, 'alert-message').innerText()).toBe('Saved.');
    await byTestId(page, 'alert-confirm').click();
    expect(recorderRec()).toEqual(Array(channels).fill('0'));
    await page.context().close();

    const reopened = await openRecordPage();
    const shown: string[] = [];
    for (let channel = 1; channel <= channels; channel += 1) {
      if (channel > 1) await byTestId(reopened, 'channel').selectOption(String(channel));
      shown.push(await byTestId(reopened, 'record').inputValue());
    }
    expect(shown).toEqual(Array(channels).fill('Off'));
    expect(await byTestId(reopened, 'copy-CH2-selected').count()).toBe(0);
    await reopened.context().close();
  });

  it('shows the field in zh-TW', async () => {
    const page = await openRecordPage('zh-TW');
    await page.getByText('同時套用至', { exact: true }).waitFor();
    await chooseCopyChannels(page, ['CH3', 'CH4', 'CH16']);
    expect(await byTestId(page, 'copy-CH16-selected').innerText()).toBe('CH16');
    await harness.screenshot(page, 'copy-channels-zh-TW');
    await page.context().close();
  });
});
