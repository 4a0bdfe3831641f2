/*
 * Drives the direct-HTTP colour page in Chromium against a simulated recorder and checks what the
 * user reads when the login is refused or the recorder cannot be reached. One harness serves all
 * the tests, so a recorder value set in one test stays for the next unless it is put back. A
 * refused login is made in a fixed order: the menu finishes loading with the right password, the
 * recorder's password changes, the colour page opens and its alert is read, then the password is
 * restored. The retry test goes on from there to a reload, an edit and a save.
 */
import type { Page } from 'playwright-core';

import { bridgeRefusal, expectedHttpReason } from '../test/fixtures/failureReasons';
import { byTestId, consoleLines, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness({ recordHttpRequests: 100 });
});
afterAll(() => harness.close());

/**
 * A function, because `harness` is assigned only in `beforeAll`; reading it while the module loads
 * would meet undefined.
 */
const simulator = () => harness.preview.simulator!;
const password = () => simulator().recorder.get('Password');

async function alertOf(page: Page): Promise<{ message: string; detail: string }> {
  await byTestId(page, 'alert-message').waitFor();
  return {
    message: await byTestId(page, 'alert-message').innerText(),
    detail: await byTestId(page, 'alert-detail').innerText(),
  };
}

/** Opens the HTTP menu, reads past its own dialog if any, and opens the colour page. */
async function openColourPage(page: Page): Promise<void> {
  await byTestId(page, '/HttpColorPage').waitFor();
  // `count()` below does not wait, so the overlay has to be gone first; a dialog drawn after the
  // count would stay open over the row.
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  if ((await byTestId(page, 'alert-confirm').count()) > 0) await byTestId(page, 'alert-confirm').click();
  await byTestId(page, '/HttpColorPage').click();
}

/** The recorder holds another password than the one the host hands over, until `restore` runs. */
function changeRecorderPassword(): () => void {
  const held = password();
  // Only the first entry changes; the rest of the list is kept, and `restore` puts back the whole
  // list as it was.
  simulator().recorder.set('Password', ['not-the-hosts-password', ...held.slice(1)]);
  return () => simulator().recorder.set('Password', held);
}

describe('direct-HTTP failures in Chromium', () => {
  it('a refused login and an unreachable recorder give the same message with different reasons', async () => {
    const refused = await harness.open('/HttpSettingMainPage');
    await byTestId(refused, '/HttpColorPage').waitFor();
    // The menu has to finish its own loading with the right password, so that the refusal comes
    // from the colour page.
    await byTestId(refused, 'loading-overlay').waitFor({ state: 'detached' });
    const restore = changeRecorderPassword();
    try {
      await openColourPage(refused);
      expect(await alertOf(refused)).toEqual({
        message: 'Could not get the settings.',
        detail: 'The recorder refused the login (401): check the user name and password.',
      });
    } finally {
      // Runs even when an expectation fails, since the tests that follow share this recorder.
      restore();
    }
    // The bridge may not reach port 1, and says so rather than "no connection".
    const address = '127.0.0.1:1';
    const unreachable = await harness.open('/HttpSettingMainPage', {
      query: { setting: `http://${address}/,admin,admin1234` },
    });
    // No row is clicked here: the alert comes from the menu's own loading.
    expect(await alertOf(unreachable)).toEqual({
      message: 'Could not get the settings.',
      detail: expectedHttpReason({
        kind: 'bridge-refused',
        reason: bridgeRefusal(address),
        allowHost: address,
      })['en-US'],
    });
    await harness.screenshot(unreachable, 'http-menu-bridge-refused');
  });

  it.each([
    ['en-US', 'Retry', 'The recorder refused the login (401): check the user name and password.'],
    ['zh-TW', '重試', '錄影機拒絕了登入（401）：請檢查使用者名稱與密碼。'],
  ] as const)(
    'in %s: retry loads channel 1 once the login is right, and Apply then saves',
    async (locale, label, reason) => {
      // Eight different values, so that 17 in the field can only be the first channel's.
      simulator().recorder.set('Brightness', ['17', '18', '19', '20', '21', '22', '23', '24']);
      const page = await harness.open('/HttpSettingMainPage', { locale });
      await byTestId(page, '/HttpColorPage').waitFor();
      await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
      const restore = changeRecorderPassword();
      try {
        await openColourPage(page);
        const { detail } = await alertOf(page);
        expect(detail).toBe(reason);
        await byTestId(page, 'alert-confirm').click();
        expect(await byTestId(page, 'retry-reason').innerText()).toBe(reason);
        expect(await byTestId(page, 'retry').innerText()).toBe(label);
        expect(await byTestId(page, 'retry').getAttribute('aria-label')).toBe(label);
        expect(await byTestId(page, 'apply').count()).toBe(0);
        await harness.screenshot(page, `http-color-retry-${locale}`);
      } finally {
        restore();
      }
      await byTestId(page, 'retry').click();
      await waitForValue(page, 'brightness', '17');
      // Empties the field first; typing into it as loaded could give 1742 or 4217 instead of 42.
      await byTestId(page, 'brightness').fill('');
      await byTestId(page, 'brightness').pressSequentially('42');
      await byTestId(page, 'apply').click();
      // The message marks the end of the save, so the recorder is read only after it.
      await byTestId(page, 'alert-message').waitFor();
      expect(simulator().recorder.get('Brightness')[0]).toBe('42');
      await byTestId(page, 'alert-confirm').click();
      await waitForValue(page, 'brightness', '42');
      expect(consoleLines(page).join('\n')).not.toContain('admin1234');
    },
  );
});
