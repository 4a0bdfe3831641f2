/*
 * Opens relay pages from the menu, edits them as a user would and checks that the simulated
 * recorder changes in exactly the expected places. The usual path is snapshot, edit,
 * applyAndConfirm, then changesSince, which lists the differences one by one. The recorder is
 * shared and not reset between tests, so a snapshot belongs after the page has loaded and before
 * the edit, and later tests see earlier saves. The notify tests therefore work out their channels
 * from the stored values instead of naming fixed ones.
 */
import type { Page } from 'playwright-core';

import { SETTING_KEYS, type RecorderSimulator } from '../tools/simulator';
import { byTestId, consoleLines, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;
let recorder: RecorderSimulator['recorder'];

beforeAll(async () => {
  // Recording must be on for the refusal test, which compares the number of requests before and
  // after Apply.
  harness = await startHarness({ recordRequests: 100 });
  const simulator = harness.preview.simulator;
  if (!simulator) throw new Error('the preview started no simulator');
  recorder = simulator.recorder;
});
afterAll(async () => {
  await harness?.close();
});

function snapshot(): Map<string, string[]> {
  return new Map(SETTING_KEYS.map(({ key }) => [key, recorder.get(key)]));
}

/** Each value that differs between two snapshots, as [key, index, after]. */
function changesSince(before: Map<string, string[]>): [string, number, string | undefined][] {
  const changes: [string, number, string | undefined][] = [];
  for (const [key, values] of snapshot()) {
    const earlier = before.get(key) ?? [];
    // Runs to the longer of the two lists, so an added or a lost entry is reported as well. With
    // ['1', '0'] before and ['1', '1', '0'] after, the result is index 1 with '1' and index 2 with
    // '0'; a lost entry shows as undefined.
    for (let i = 0; i < Math.max(values.length, earlier.length); i += 1)
      if (values[i] !== earlier[i]) changes.push([key, i, values[i]]);
  }
  return changes;
}

/** Opens the relay menu and, from it, the page of `route`. */
async function openFromMenu(route: string, locale = 'en-US'): Promise<Page> {
  const page = await harness.open('/', { locale });
  await byTestId(page, route).click();
  return page;
}

async function pickChannels(page: Page, field: string, chips: string[]): Promise<void> {
  await byTestId(page, field).click();
  for (const chip of chips) await byTestId(page, `chip-${chip}`).click();
  await byTestId(page, 'select-confirm').click();
  // The dialog must be gone before the caller goes on, or the next click could land on it.
  await byTestId(page, 'select-confirm').waitFor({ state: 'detached' });
}

/**
 * Returns the text of whatever dialog Apply brings up, whether success or refusal, so the caller
 * has to compare it. The text is read before the dialog is confirmed, because confirming closes
 * it.
 */
async function applyAndConfirm(page: Page, harnessName: string): Promise<string> {
  await byTestId(page, 'apply').click();
  const message = byTestId(page, 'alert-message');
  await message.waitFor();
  const text = await message.innerText();
  await harness.screenshot(page, harnessName);
  await byTestId(page, 'alert-confirm').click();
  return text;
}

/**
 * Looked for in the page's console output by the first account test. That check means something
 * only while these match the passwords the simulator holds.
 */
const passwords = ['admin1234', 'wang5678', 'guest0000', 'chen2468'];

describe('relay pages in Chromium, opened from the menu, against the simulator', () => {
  it('user accounts: shows user 1, changes user 2 with the channel chips, applies', async () => {
    const page = await openFromMenu('/SettingUserAccountPage');
    await waitForValue(page, 'user_account', 'admin');
    await waitForValue(page, 'user_type', 'admin');
    await harness.screenshot(page, 'relay-user-account-en-US');
    await page.selectOption('[data-testid="No"]', '2');
    await waitForValue(page, 'user_account', '王小明');
    for (const chip of ['CH1', 'CH3', 'CH5', 'CH7']) await byTestId(page, `chip-${chip}-selected`).waitFor();
    // Checked after the four waits, when the chips of user 2 are drawn; a count taken earlier
    // would be 0 for any channel.
    expect(await byTestId(page, 'chip-CH2-selected').count()).toBe(0);

    const before = snapshot();
    // Typed as a user types: a click on the field keeps the focus there (the page closes the
    // keyboard only on a tap beside the fields).
    await byTestId(page, 'user_account').click();
    // Selects the old name so that the typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    // The last character lies outside the 16-bit range and takes two code units, so the name has a
    // length of 4 in JavaScript. Code that cut or filtered by unit would break it.
    await page.keyboard.type('李四𠀋');
    expect(await byTestId(page, 'user_account').inputValue()).toBe('李四𠀋');
    await page.selectOption('[data-testid="user_type"]', 'viewer');
    await byTestId(page, 'live-channels').click();
    await byTestId(page, 'chip-CH2').click();
    await harness.screenshot(page, 'relay-user-account-dialog');
    await byTestId(page, 'select-confirm').click();
    await byTestId(page, 'chip-CH2-selected').waitFor();
    expect(await applyAndConfirm(page, 'relay-user-account-saved')).toBe('Saved.');
    // Index 1 is user 2. LiveCh is a hexadecimal mask with one bit for each channel: CH1, CH3, CH5
    // and CH7 give 1 + 4 + 16 + 64, which is 55 in hex, and adding CH2 with its 2 makes 57.
    expect(changesSince(before)).toEqual([
      ['Name', 1, '李四𠀋'],
      ['Access', 1, '2'],
      ['LiveCh', 1, '57'],
    ]);
    const logged = consoleLines(page).join('\n');
    // Spelled as the page logs it. Finding this line proves that the output was captured, without
    // which the search for passwords would pass on an empty log.
    expect(logged).toContain('udpate data');
    for (const secret of passwords) expect(logged).not.toContain(secret);
  });

  it('user accounts: a comma in the name is refused with its reason and nothing is sent', async () => {
    const page = await openFromMenu('/SettingUserAccountPage');
    await waitForValue(page, 'user_account', 'admin');
    await page.selectOption('[data-testid="No"]', '3');
    await waitForValue(page, 'user_account', 'guest');
    const before = snapshot();
    // Counted after the page has loaded, so its fetch is already included and an equal count
    // afterwards means that Apply sent nothing.
    const requests = harness.preview.simulator?.requests.length;
    await byTestId(page, 'user_account').fill('guest,admin');
    expect(await applyAndConfirm(page, 'relay-user-account-refused')).toBe(
      '“User accounts” cannot hold a comma or a line break.',
    );
    expect(harness.preview.simulator?.requests.length).toBe(requests);
    expect(changesSince(before)).toEqual([]);
  });

  it('notify: shows the channels, adds one, applies', async () => {
    const page = await openFromMenu('/SettingNotifyPage');
    const stored = recorder.get('ChNotify');
    // Needs at least one channel that is off: indexOf would give -1 otherwise and the test would
    // look for a chip CH0. Positions count from 0 and chips from 1, so a first '0' at index 2 is
    // picked as CH3.
    const firstOff = stored.indexOf('0');
    for (const [index, value] of stored.entries())
      if (value === '1') await byTestId(page, `chip-CH${index + 1}-selected`).waitFor();
    await harness.screenshot(page, 'relay-notify-en-US');
    const before = snapshot();
    await pickChannels(page, 'notify-channels', [`CH${firstOff + 1}`]);
    await byTestId(page, `chip-CH${firstOff + 1}-selected`).waitFor();
    expect(await applyAndConfirm(page, 'relay-notify-saved')).toBe('Saved.');
    // The chip is added to the channels already chosen, so a single entry changes; a page that
    // sent only the new pick would show the others falling back.
    expect(changesSince(before)).toEqual([['ChNotify', firstOff, '1']]);
  });

  it('notify: draws its chips in zh-TW', async () => {
    const page = await openFromMenu('/SettingNotifyPage', 'zh-TW');
    // Read from the recorder at run time, because the test before this one may have switched a
    // channel on.
    const first = recorder.get('ChNotify').indexOf('1');
    await byTestId(page, `chip-CH${first + 1}-selected`).waitFor();
    expect(await page.getByText('即時影像頻道', { exact: true }).isVisible()).toBe(true);
    await harness.screenshot(page, 'relay-notify-zh-TW');
  });

  // Each row gives the route, the screenshot name, the field to wait for, its value and the
  // locale. The record value is translated while the baud rate and the user type read the same in
  // both languages. These cases only read, so their order doesn't matter.
  it.each([
    ['/SettingPtzPage', 'relay-ptz-en-US', 'baud_rate', '9600', 'en-US'],
    ['/SettingRecordPage', 'relay-record-en-US', 'record', 'On', 'en-US'],
    ['/SettingUserAccountPage', 'relay-user-account-zh-TW', 'user_type', 'admin', 'zh-TW'],
    ['/SettingRecordPage', 'relay-record-zh-TW', 'record', '開啟', 'zh-TW'],
    ['/SettingPtzPage', 'relay-ptz-zh-TW', 'baud_rate', '9600', 'zh-TW'],
  ])('%s opens and shows channel 1 (%s)', async (route, shot, testID, value, locale) => {
    const page = await openFromMenu(route, locale);
    await waitForValue(page, testID, value);
    await harness.screenshot(page, shot);
  });
});
