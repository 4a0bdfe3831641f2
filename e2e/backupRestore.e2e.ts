import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { SETTING_KEYS, type RecorderSimulator } from '../tools/simulator';
import { byTestId, startHarness, waitForStill, type Harness } from './harness';

let harness: Harness;
let recorder: RecorderSimulator['recorder'];

beforeAll(async () => {
  harness = await startHarness();
  const simulator = harness.preview.simulator;
  if (!simulator) throw new Error('the preview started no simulator');
  recorder = simulator.recorder;
});
afterAll(async () => {
  await harness?.close();
});

function snapshot(): Record<string, string[]> {
  return Object.fromEntries(SETTING_KEYS.map(({ key }) => [key, [...recorder.get(key)]]));
}

const passwords = ['admin1234', 'wang5678', 'guest0000', 'chen2468'];

async function chooseFromBackupMenu(
  page: Page,
  entry: 'backup-save' | 'backup-restore',
  screenshot?: string,
): Promise<void> {
  await byTestId(page, 'backup-menu').click();
  await byTestId(page, entry).waitFor();
  if (screenshot !== undefined) {
    // The sheet slides in; the picture is of it in place.
    await page.waitForTimeout(600);
    await harness.screenshot(page, screenshot);
  }
  await byTestId(page, entry).click();
}

async function confirmAlert(page: Page): Promise<string> {
  const message = byTestId(page, 'alert-message');
  await message.waitFor();
  const text = await message.innerText();
  await byTestId(page, 'alert-confirm').click();
  await message.waitFor({ state: 'detached' });
  return text;
}

/** Backs the recorder up from the relay menu; the downloaded file's name and text. */
async function backUp(page: Page, locale: string): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await chooseFromBackupMenu(page, 'backup-save', `backup-menu-${locale}`);
  const file = await download;
  const saved = await file.path();
  const text = fs.readFileSync(saved, 'utf8');
  expect(await confirmAlert(page)).toContain(file.suggestedFilename());
  return { name: file.suggestedFilename(), text };
}

/** Picks the file in the browser's file chooser from the menu's restore entry; the preview's change rows. */
async function openRestore(page: Page, file: { name: string; text: string }): Promise<string[]> {
  const chooser = page.waitForEvent('filechooser');
  await chooseFromBackupMenu(page, 'backup-restore');
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) });
  await byTestId(page, 'restore-apply').waitFor();
  return page.locator('[data-testid^="restore-change-"]').allInnerTexts();
}

/** Changes two values on the recorder itself: channel 3's recording and channel 1's PTZ baud rate. */
function changeTwoValues(backup: Record<string, string[]>): void {
  recorder.set(
    'Rec',
    backup.Rec!.map((value, index) => (index === 2 ? (value === '1' ? '0' : '1') : value)),
  );
  recorder.set(
    'ptz_baudrate',
    backup.ptz_baudrate!.map((value, index) => (index === 0 ? (value === '3' ? '1' : '3') : value)),
  );
}

describe('backing up and restoring a recorder in Chromium', () => {
  it.each([
    ['en-US', ['Channel 1 · Baud rate', 'Channel 3 · Recording'], 'Saved.'],
    ['zh-TW', ['頻道 1 · 鮑率', '頻道 3 · 錄影'], '儲存成功。'],
  ])(
    '%s: the download holds no password; the preview shows exactly the two changed values; Apply restores them',
    async (locale, places, saved) => {
      const page = await harness.open('/', { locale });
      const backup = snapshot();
      const file = await backUp(page, locale);
      expect(file.name).toMatch(/^KS-DEMO-0001_\d{4}-\d{2}-\d{2}\.json$/);
      for (const secret of passwords) expect(file.text).not.toContain(secret);
      expect(file.text).not.toMatch(/"(Password|IpcamPass)"/);
      expect(JSON.parse(file.text)).toMatchObject({ format: 'kestro-settings', version: 1 });

      changeTwoValues(backup);
      const changes = await openRestore(page, file);
      expect(changes).toHaveLength(2);
      places.forEach((place, index) => expect(changes[index]).toContain(place));
      await harness.screenshot(page, `restore-preview-${locale}`);

      await byTestId(page, 'restore-apply').click();
      const result = await confirmAlert(page);
      expect(result.split('\n').map((line) => line.endsWith(saved))).toEqual([true, true]);
      expect(snapshot()).toEqual(backup);
    },
  );
});

describe('the preview of a file from a larger recorder', () => {
  it('says which channels are left out, and a page ticked off shows as such', async () => {
    const page = await harness.open('/', { locale: 'en-US' });
    const backup = snapshot();
    const file = await backUp(page, 'en-US');
    const big = JSON.parse(file.text) as { channelCount: number; lists: Record<string, string[]> };
    big.channelCount = 16;
    for (const [key, values] of Object.entries(big.lists)) {
      if (values.length === 8) big.lists[key] = [...values, ...values];
    }
    changeTwoValues(backup);

    const changes = await openRestore(page, { name: file.name, text: JSON.stringify(big) });
    expect(changes).toHaveLength(2);
    expect(await byTestId(page, 'restore-left-out-channels').innerText()).toBe(
      'Channels 9–16 of the file are left out: this recorder has 8 channels.',
    );
    await byTestId(page, 'restore-page-SettingPtzPage').click();
    expect(await byTestId(page, 'restore-page-SettingPtzPage').getAttribute('aria-checked')).toBe('false');
    await harness.screenshot(page, 'restore-preview-left-out-en-US');

    await byTestId(page, 'restore-apply').click();
    expect(await confirmAlert(page)).toBe('Recording: Saved.');
    expect(recorder.get('Rec')).toEqual(backup.Rec);
    expect(recorder.get('ptz_baudrate')).not.toEqual(backup.ptz_baudrate);
    recorder.set('ptz_baudrate', backup.ptz_baudrate!);
  });
});

describe('a file from another recorder', () => {
  const texts = {
    'en-US': {
      note: 'This file is from another recorder, KS-OTHER-9999. It would go onto this recorder, KS-DEMO-0001.',
      kept: 'Not in this file, so they stay as they are: channels 5–8.',
      question:
        'This file is from KS-OTHER-9999, not from this recorder, KS-DEMO-0001. Restore its settings onto KS-DEMO-0001?',
    },
    'zh-TW': {
      note: '此檔案來自另一台錄影機 KS-OTHER-9999，將還原到這台錄影機 KS-DEMO-0001。',
      kept: '此檔案沒有以下頻道，它們將維持原樣：頻道 5–8。',
      question: '此檔案來自 KS-OTHER-9999，不是這台錄影機 KS-DEMO-0001。要將其設定還原到 KS-DEMO-0001 嗎？',
    },
  } as const;

  it.each(['en-US', 'zh-TW'] as const)(
    '%s: names both recorders and the channels it lacks, and sends only once confirmed again',
    async (locale) => {
      const page = await harness.open('/', { locale });
      const backup = snapshot();
      const file = await backUp(page, locale);
      const other = JSON.parse(file.text) as {
        deviceId: string;
        channelCount: number;
        lists: Record<string, string[]>;
      };
      other.deviceId = 'KS-OTHER-9999';
      other.channelCount = 4;
      for (const [key, values] of Object.entries(other.lists)) {
        if (values.length === 8) other.lists[key] = values.slice(0, 4);
      }
      changeTwoValues(backup);
      const changed = snapshot();

      const changes = await openRestore(page, { name: 'KS-OTHER-9999.json', text: JSON.stringify(other) });
      expect(changes).toHaveLength(2);
      expect(await byTestId(page, 'restore-other-recorder').innerText()).toBe(texts[locale].note);
      expect(await byTestId(page, 'restore-channels-not-in-file').innerText()).toBe(texts[locale].kept);
      await harness.screenshot(page, `restore-other-recorder-${locale}`);

      await byTestId(page, 'restore-apply').click();
      await byTestId(page, 'restore-other-dialog').waitFor();
      expect(await byTestId(page, 'alert-message').innerText()).toBe(texts[locale].question);
      await waitForStill(page, ['restore-other-dialog']);
      await harness.screenshot(page, `restore-other-dialog-${locale}`);
      await byTestId(page, 'restore-other-cancel').click();
      await byTestId(page, 'restore-other-dialog').waitFor({ state: 'detached' });
      expect(snapshot()).toEqual(changed);

      await byTestId(page, 'restore-apply').click();
      await byTestId(page, 'restore-other-confirm').click();
      await confirmAlert(page);
      expect(snapshot()).toEqual(backup);
    },
  );
});

describe('the restore page opened by its address', () => {
  it('holds no file (nothing is kept between openings), says how to pick one, and its Apply is off', async () => {
    const page = await harness.open('/SettingRestorePage', { locale: 'en-US' });
    await byTestId(page, 'restore-no-file').waitFor();
    expect(await byTestId(page, 'restore-apply').getAttribute('aria-disabled')).toBe('true');
  });
});
