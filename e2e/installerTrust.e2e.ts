/*
 * Checks in Chromium what someone setting up a recorder is told: why a relay request failed, which
 * recorder a menu belongs to, and what the automatic check puts on the clipboard. The tests share
 * one harness and its simulated recorder, so a changed password is always restored in a `finally`.
 * In the relay tests the menu opens first, and the failure shows when its camera row is clicked.
 * Several tests also assert that the host's password stays out of the console, the menus' text and
 * the copied report.
 */
import type { Page } from 'playwright-core';

import { bridgeRefusal, expectedRelayReason } from '../test/fixtures/failureReasons';
import { byTestId, consoleLines, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness({ recordRequests: 100 });
});
afterAll(() => harness.close());

/**
 * Read through a function because `harness` has no value until `beforeAll` has run.
 */
const simulator = () => harness.preview.simulator!;
const hostPassword = 'admin1234';

async function alertOf(page: Page): Promise<{ message: string; detail: string }> {
  await byTestId(page, 'alert-message').waitFor();
  return {
    message: await byTestId(page, 'alert-message').innerText(),
    detail: await byTestId(page, 'alert-detail').innerText(),
  };
}

/** The recorder holds another password than the one the host hands over, until `restore` runs. */
function changeRecorderPassword(): () => void {
  // The list read here is what the returned function puts back, so a second call before restoring
  // would hold the changed password as the one to return to.
  const held = simulator().recorder.get('Password');
  simulator().recorder.set('Password', ['not-the-hosts-password', ...held.slice(1)]);
  return () => simulator().recorder.set('Password', held);
}

/** The relay menu once its intake has named the recorder. */
async function openRelayMenu(locale = 'en-US', query?: Record<string, string>): Promise<Page> {
  const page = await harness.open('/', { locale, query });
  // The device ID appears even when the relay address is unreachable, so this wait also serves the
  // test that passes such a `server`.
  await byTestId(page, 'recorder-device-id').waitFor();
  return page;
}

describe('relay failures in Chromium', () => {
  it('a refused login and an unreachable relay give the same message with different reasons', async () => {
    // The host hands over the password the recorder holds as the page opens; the recorder then changes it.
    const first = await openRelayMenu();
    const restore = changeRecorderPassword();
    // Declared outside the `try`, so that the texts can be compared after the password is back and
    // once more against the unreachable case at the end.
    let refused: { message: string; detail: string };
    try {
      await byTestId(first, '/SettingCameraPage').click();
      refused = await alertOf(first);
    } finally {
      restore();
    }
    expect(refused).toEqual({
      message: 'Could not get the settings.',
      detail: 'The recorder refused the request: check the device ID, user name and password.',
    });
    // The bridge may not reach port 1, and says so rather than "no connection".
    const page = await openRelayMenu('en-US', { server: '127.0.0.1,1' });
    await byTestId(page, '/SettingCameraPage').click();
    const unreachable = await alertOf(page);
    expect(unreachable.message).toBe('Could not get the settings.');
    expect(unreachable.detail).toBe(
      expectedRelayReason({
        kind: 'bridge-refused',
        reason: bridgeRefusal('127.0.0.1:1'),
        allowHost: '127.0.0.1:1',
      })['en-US'],
    );
    // The two messages are equal, so the detail is the only thing that tells the user which
    // failure it was.
    expect(unreachable.detail).not.toBe(refused.detail);
  });

  it.each([
    ['en-US', 'Retry', 'The recorder refused the request: check the device ID, user name and password.'],
    ['zh-TW', '重試', '錄影機拒絕了這個要求：請檢查裝置 ID、使用者名稱與密碼。'],
  ] as const)(
    'in %s: retry loads channel 1 once the login is right, and Apply then saves',
    async (locale, label, reason) => {
      const page = await openRelayMenu(locale);
      // The menu is already open with the right password; the camera page's request is the one
      // that meets the changed password.
      const restore = changeRecorderPassword();
      try {
        await byTestId(page, '/SettingCameraPage').click();
        expect((await alertOf(page)).detail).toBe(reason);
        await byTestId(page, 'alert-confirm').click();
        expect(await byTestId(page, 'retry-reason').innerText()).toBe(reason);
        expect(await byTestId(page, 'retry').innerText()).toBe(label);
        expect(await byTestId(page, 'retry').getAttribute('aria-label')).toBe(label);
        // With no values loaded there is nothing to save, so the page offers Retry and no Apply.
        expect(await byTestId(page, 'apply').count()).toBe(0);
        await harness.screenshot(page, `relay-camera-retry-${locale}`);
      } finally {
        restore();
      }
      // Counted after the refused request and just before the click, so that the difference is
      // what Retry alone sends.
      const requests = simulator().requests.length;
      await byTestId(page, 'retry').click();
      // Apply appears once the values are loaded; counting the requests before that could be too
      // early.
      await byTestId(page, 'apply').waitFor();
      expect(simulator().requests.length).toBe(requests + 1);
      await waitForValue(page, 'channel', '1');
      const signals = simulator().recorder.get('ScanMode');
      // Picks a signal the first channel does not have yet, so that the save has to change
      // something. With '3' stored it chooses AHD and expects '1'; with any other value it chooses
      // CVI and expects '3'. A stored list starting '3', '1' thus has to come back starting '1',
      // '1'.
      const [choice, code] = signals[0] === '3' ? ['AHD', '1'] : ['CVI', '3'];
      await byTestId(page, 'camera_signal').selectOption(choice);
      await byTestId(page, 'apply').click();
      await byTestId(page, 'alert-message').waitFor();
      expect(await byTestId(page, 'alert-message').innerText()).toBe(
        locale === 'en-US' ? 'Saved.' : '儲存成功。',
      );
      // Channel 1 took the choice; the other channels went back as fetched.
      expect(simulator().recorder.get('ScanMode')).toEqual([code, ...signals.slice(1)]);
      // Covers the whole run of this page: the refusal, the retry and the save.
      expect(consoleLines(page).join('\n')).not.toContain(hostPassword);
    },
  );
});

describe('the menus name their recorder', () => {
  it('the relay menu: device ID and relay server; the HTTP menu: address and channel count', async () => {
    const relay = await openRelayMenu();
    expect(await byTestId(relay, 'recorder-device-id').innerText()).toBe('Device ID: KS-DEMO-0001');
    // The port is taken from the running simulator, so the expected text follows whichever port it
    // listens on.
    expect(await byTestId(relay, 'recorder-relay').innerText()).toBe(
      `Relay server: 127.0.0.1:${simulator().relayPort}`,
    );
    expect(await relay.locator('body').innerText()).not.toContain(hostPassword);
    await harness.screenshot(relay, 'relay-menu-named');

    const direct = await harness.open('/HttpSettingMainPage', { locale: 'zh-TW' });
    // The channel count is waited for before any text is read, as `innerText()` on the address
    // returns whatever it shows at that moment.
    await byTestId(direct, 'recorder-channels').waitFor();
    expect(await byTestId(direct, 'recorder-address').innerText()).toBe(
      `錄影機：http://127.0.0.1:${simulator().httpPort}/`,
    );
    expect(await byTestId(direct, 'recorder-channels').innerText()).toBe(
      `頻道數：${simulator().recorder.channels}`,
    );
    expect(await direct.locator('body').innerText()).not.toContain(hostPassword);
    await harness.screenshot(direct, 'http-menu-named-zh-TW');
  });
});

describe('the finished automatic check', () => {
  it('puts its results on the clipboard, without the password, and says so', async () => {
    const page = await harness.open('/DebugMainPage', {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await byTestId(page, '/DebugAutoPage').click();
    // The share button is awaited for up to 40 seconds, because the automatic check has to run to
    // its end first.
    await byTestId(page, 'share-report').waitFor({ timeout: 40_000 });
    await byTestId(page, 'share-report').click();
    // The note is awaited before the clipboard is read, since writing to the clipboard is
    // asynchronous.
    await byTestId(page, 'share-note').waitFor();
    expect(await byTestId(page, 'share-note').innerText()).toBe('The results are on the clipboard.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`Recorder: http://127.0.0.1:${simulator().httpPort}/`);
    expect(copied).toContain('Device information: OK');
    expect(copied).toContain('App version: 2.3.0');
    expect(copied).not.toContain(hostPassword);
    // The quotes are part of the text looked for: this refuses the user name as a quoted value,
    // not the bare word.
    expect(copied).not.toContain("'admin'");
    await page.waitForTimeout(1700);
    await harness.screenshot(page, 'debug-auto-shared');
  });
});
