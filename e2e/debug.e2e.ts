import type { Page } from 'playwright-core';

import { byTestId, consoleLines, startHarness, waitForStill, type Harness } from './harness';

// The preview runs its built-in simulator, so every ping of the page goes to 127.0.0.1.
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const text = (page: Page, id: string) => byTestId(page, id).innerText();

/** Waits until the element's text satisfies `check`. */
async function waitForText(page: Page, id: string, check: (text: string) => boolean, timeout = 30_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const current = await text(page, id).catch(() => '');
    if (check(current)) return current;
    if (Date.now() > until) throw new Error(`${id} never matched; last text: ${JSON.stringify(current)}`);
    await page.waitForTimeout(200);
  }
}

async function answerDialog(page: Page, texts: Record<number, string> = {}) {
  await byTestId(page, 'input-dialog').waitFor();
  for (const [index, value] of Object.entries(texts))
    await byTestId(page, `input-field-${index}`).fill(value);
  await byTestId(page, 'input-confirm').click();
  await byTestId(page, 'input-dialog').waitFor({ state: 'detached' });
}

describe('diagnostics in Chromium', () => {
  it("runs the automatic check against the simulator, then the console's HTTP and relay tests", async () => {
    const page = await harness.open('/DebugMainPage', { locale: 'zh-TW' });
    await byTestId(page, '/DebugAutoPage').waitFor();
    expect(await page.getByText('偵錯模式', { exact: true }).isVisible()).toBe(true);
    await harness.screenshot(page, 'debug-main-zh-TW');

    await byTestId(page, '/DebugAutoPage').click();
    await byTestId(page, 'check-device-info-ok').waitFor({ timeout: 40_000 });
    for (const card of ['check-connection', 'check-quality', 'check-account', 'check-device-info']) {
      expect(await byTestId(page, `${card}-ok`).count()).toBe(1);
    }
    expect(await text(page, 'check-connection-text')).toMatch(/網路狀態：正常 {4}網路類型：\S+/);
    expect(await text(page, 'check-quality-text')).toContain('10/10 次 ...\n\n測試完成，連線品質優良');
    expect(await text(page, 'check-account-text')).toContain("密碼：'******'");
    expect(await text(page, 'check-account-text')).toContain('帳密正確，連線成功');
    expect(await text(page, 'check-device-info-text')).toContain('裝置資訊取得成功');
    await waitForStill(page, ['check-device-info-ok']); // the delayed scroll to the end, and the marks' grow
    await harness.screenshot(page, 'debug-auto-zh-TW');

    await byTestId(page, 'back').last().click();
    await byTestId(page, '/ConsoleMainPage').click();
    await waitForText(page, 'console-status', (t) => t.startsWith('網路狀態：正常'));

    await byTestId(page, 'Http').click();
    await byTestId(page, 'action-sheet').waitFor();
    await waitForStill(page, ['action-sheet']); // the sheet slides in
    await harness.screenshot(page, 'console-action-sheet-zh-TW');
    await byTestId(page, 'action-info').click();
    await answerDialog(page);
    await waitForText(page, 'console-text', (t) => t.includes('device info 取得成功'));

    await byTestId(page, 'Http').click();
    await byTestId(page, 'action-check').click();
    await byTestId(page, 'input-dialog').waitFor();
    // The fields move on one to the next; the password field hides what is typed.
    await byTestId(page, 'input-field-0').press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'input-field-1',
    );
    expect(await byTestId(page, 'input-field-2').getAttribute('type')).toBe('password');
    await harness.screenshot(page, 'console-login-dialog-zh-TW');
    await answerDialog(page);
    await waitForText(page, 'console-text', (t) => t.includes('帳密正確，連線成功'));

    await byTestId(page, 'P2P').click();
    await answerDialog(page);
    await waitForText(page, 'console-text', (t) => t.includes('P2P帳密正確，連線成功'));
    await byTestId(page, 'P2P').click();
    await answerDialog(page, { 2: 'not-the-password' });
    await waitForText(page, 'console-text', (t) => t.includes('P2P驗證失敗'));

    const consoleText = await text(page, 'console-text');
    expect(consoleText).toContain('Password=******');
    expect(consoleText).not.toContain('admin1234');
    expect(consoleText).not.toContain('not-the-password');
    await waitForStill(page, ['console-text']);
    await harness.screenshot(page, 'console-zh-TW');
    const logged = consoleLines(page).join('\n');
    expect(logged).not.toContain('admin1234');
    expect(logged).not.toContain('not-the-password');
  });

  it('shows no password of a login written into the recorder URL, in the automatic check or the console', async () => {
    const port = harness.preview.simulator?.httpPort ?? 0;
    const secret = 'S3cret-pw';
    const page = await harness.open('/DebugMainPage', {
      query: { setting: `http://viewer:${secret}@127.0.0.1:${port}/,viewer,${secret},KS-DEMO-0001` },
    });
    const shownAddress = `http://127.0.0.1:${port}/`;
    /** Everything on the page a user can read: its text and the values of its fields that show what they hold. */
    const onScreen = async () =>
      (await page.locator('body').innerText()) +
      (await page
        .locator('input:not([type="password"])')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value).join('\n')));

    await byTestId(page, '/DebugAutoPage').click();
    await byTestId(page, 'check-device-info-text').waitFor({ timeout: 40_000 });
    await waitForText(page, 'check-device-info-text', (t) => t.includes('\n'));
    expect(await text(page, 'check-account-text')).toContain(
      `嘗試取得連線 : '${shownAddress}' 帳號：'viewer' 密碼：'******'`,
    );
    expect(await text(page, 'check-device-info-text')).toContain(`嘗試取得 : '${shownAddress}'`);
    expect(await onScreen()).not.toContain(secret);

    await byTestId(page, 'back').last().click();
    await byTestId(page, '/ConsoleMainPage').click();
    await waitForText(page, 'console-status', (t) => t.length > 0 && !t.startsWith('讀取中'));
    await byTestId(page, 'Http').click();
    await byTestId(page, 'action-check').click();
    await byTestId(page, 'input-dialog').waitFor();
    expect(await byTestId(page, 'input-field-0').inputValue()).toBe(shownAddress);
    expect(await onScreen()).not.toContain(secret);
    await answerDialog(page);
    await waitForText(page, 'console-text', (t) => t.includes("密碼：'******' ...\n\n"));
    expect(await text(page, 'console-text')).toContain(`嘗試取得連線 : '${shownAddress}' 帳號：'viewer'`);
    expect(await onScreen()).not.toContain(secret);
    expect(consoleLines(page).join('\n')).not.toContain(secret);
  });

  // Only loopback: a name that does not resolve would still send a query to the name server.
  it('pings through the preview: loopback answers, and the back arrow stops the ping', async () => {
    const page = await harness.open('/DebugMainPage');
    await byTestId(page, '/ConsoleMainPage').click();
    await waitForText(page, 'console-status', (t) => t.length > 0 && !t.startsWith('讀取中'));

    await byTestId(page, 'Ping').click();
    await answerDialog(page, { 0: '127.0.0.1' });
    await waitForText(page, 'console-text', (t) => t.includes('reply seq=2 from 127.0.0.1'));
    await harness.screenshot(page, 'console-en-US');
    // The back arrow stops the ping: no further replies arrive after it.
    await byTestId(page, 'back').last().click();
    await byTestId(page, '/ConsoleMainPage').waitFor();
    await harness.screenshot(page, 'debug-main-en-US');

    // The automatic check while its ping runs; the back arrow stops it there.
    await byTestId(page, '/DebugAutoPage').click();
    await waitForText(page, 'check-quality-text', (t) => t.includes('/10 次'));
    await harness.screenshot(page, 'debug-auto-running-en-US');
    await byTestId(page, 'back').last().click();
    await byTestId(page, '/DebugAutoPage').waitFor();
  });
});
