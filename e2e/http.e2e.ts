/*
 * Drives the direct-HTTP menu, its colour page and its form pages against the simulator, and tries
 * the preview's HTTP relay from the module page and from another origin. One harness serves all
 * the tests, so recorder values and the request log carry over from test to test; checks therefore
 * set their own values first or compare with a snapshot taken beforehand. What the page shows is
 * checked against what the simulator holds or has received.
 */
import type { Page } from 'playwright-core';

import { byTestId, consoleLines, harnessWithOtherSite, waitForValue } from './harness';

const env = harnessWithOtherSite({ recordHttpRequests: 100 });

/**
 * A function, because `env.harness` throws until the set-up has run; reading it while the file
 * loads would fail.
 */
const simulator = () => env.harness.preview.simulator!;
const valueOf = (page: Page, id: string) => byTestId(page, id).inputValue();

async function alertText(page: Page): Promise<string> {
  await byTestId(page, 'alert-message').waitFor();
  return byTestId(page, 'alert-message').innerText();
}

describe('direct-HTTP menu and colour page in Chromium', () => {
  it.each([
    ['en-US', 'Settings', 'Color'],
    ['zh-TW', '設定', '色彩'],
  ] as const)('opens on "/HttpSettingMainPage" in %s above the home page', async (locale, title, row) => {
    const page = await env.harness.open('/HttpSettingMainPage', { locale });
    await byTestId(page, '/HttpColorPage').waitFor();
    // The home page's opening call with an empty `param` marks that its start-up has got that far;
    // the call that carries a version has no `param` and does not match.
    await page.waitForFunction(() =>
      (globalThis.__KESTRO_HOST_CALLS__ ?? []).some((c: { args: { param?: string } }) => c.args.param === ''),
    );
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    // The home page beneath can hold the same title, and `isVisible` throws on several matches, so
    // the last one in the document is taken.
    expect(await page.getByText(title, { exact: true }).last().isVisible()).toBe(true);
    // Removes private-use characters, where icon glyphs live, so that the label alone is compared.
    expect(
      (await byTestId(page, '/HttpColorPage').innerText())
        .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
        .trim(),
    ).toBe(row);
    // The home page is built beneath: its back arrow and its menu rows exist, hidden.
    expect(await byTestId(page, 'back').count()).toBe(2);
    expect(await byTestId(page, '/SettingCameraPage').count()).toBe(1);
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    await env.harness.screenshot(page, `http-menu-${locale}`);
  });

  it("changes channel 2's brightness, reads the value back from the simulator, then shows the saved dialog", async () => {
    // One value per channel, all different, so the field shows which channel was read: channel 1
    // is index 0 (11), channel 2 is index 1 (22).
    simulator().recorder.set('Brightness', ['11', '22', '33', '44', '55', '66', '77', '88']);
    const page = await env.harness.open('/HttpSettingMainPage');
    await byTestId(page, '/HttpColorPage').click();
    await waitForValue(page, 'brightness', '11');
    await byTestId(page, 'channel').selectOption('2');
    await waitForValue(page, 'brightness', '22');
    await byTestId(page, 'brightness').fill('');
    // Typed key by key so that the field's own filtering runs on each character: the letter and
    // the dash are dropped, and the remaining 300 is held to 255.
    await byTestId(page, 'brightness').pressSequentially('3a-00');
    expect(await valueOf(page, 'brightness')).toBe('255');
    await byTestId(page, 'brightness').fill('');
    await byTestId(page, 'brightness').pressSequentially('199');
    expect(await valueOf(page, 'brightness')).toBe('199');
    await byTestId(page, 'apply').click();
    expect(await alertText(page)).toBe('Saved.');
    expect(simulator().recorder.get('Brightness')[1]).toBe('199');
    await env.harness.screenshot(page, 'http-color-saved');
    // The read-back came before the dialog: closing it reads nothing more.
    const now = simulator().recorder.get('Brightness');
    // Channel 2 now differs between recorder and page: a read after the dialog closes would turn
    // the field from 199 to 123.
    now[1] = '123';
    simulator().recorder.set('Brightness', now);
    await byTestId(page, 'alert-confirm').click();
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    // Leaves time for a late read to arrive; without it the check could pass too early.
    await page.waitForTimeout(300);
    expect(await valueOf(page, 'brightness')).toBe('199');
    expect(await byTestId(page, 'channel').inputValue()).toBe('2');
    await env.harness.screenshot(page, 'http-color');
    expect(consoleLines(page).join('\n')).not.toContain('admin1234');
  });

  it.each([
    ['en-US', 'Settings cannot be empty: “Hue”.'],
    ['zh-TW', '設定不可為空白：「色調」。'],
  ] as const)('refuses an emptied hue by name and writes nothing (%s)', async (locale, message) => {
    const keys = ['Brightness', 'Contrast', 'Hue', 'Saturation', 'Sharpness'];
    const before = keys.map((key) => simulator().recorder.get(key));
    const page = await env.harness.open('/HttpSettingMainPage', { locale });
    await byTestId(page, '/HttpColorPage').click();
    // Waits for the loaded hue (`before[2]` is Hue, its first entry channel 1), so that the reply
    // cannot refill the field after it is emptied.
    await waitForValue(page, 'hue', before[2]![0]!);
    await byTestId(page, 'hue').fill('');
    // Counts as writes the logged requests whose query holds `=`, as in `brightness0=1`. The count
    // is taken again after the refusal, so the simulator is asked anew each time.
    const writes = () => simulator().httpRequests.filter((r) => r.query.includes('=')).length;
    const writesBefore = writes();
    await byTestId(page, 'apply').click();
    expect(await alertText(page)).toBe(message);
    await env.harness.screenshot(page, `http-color-empty-refused-${locale}`);
    await byTestId(page, 'alert-confirm').click();
    expect(await valueOf(page, 'hue')).toBe('');
    expect(writes()).toBe(writesBefore);
    // All five settings are compared, not hue alone, so a partial save of the other fields would
    // show.
    expect(keys.map((key) => simulator().recorder.get(key))).toEqual(before);
  });

  it("pops the colour page on the browser's back and keeps the menu", async () => {
    const page = await env.harness.open('/HttpSettingMainPage');
    await byTestId(page, '/HttpColorPage').click();
    await byTestId(page, 'brightness').waitFor();
    await page.goBack();
    // Detached, not merely hidden: the popped page must leave the document, while the two back
    // arrows counted below belong to the menu and the home page under it.
    await byTestId(page, 'brightness').waitFor({ state: 'detached' });
    await byTestId(page, '/HttpColorPage').waitFor();
    expect(new URL(page.url()).pathname).toBe('/HttpSettingMainPage');
    expect(await byTestId(page, 'back').count()).toBe(2);
  });
});

describe('the preview HTTP relay refuses other pages', () => {
  interface RelayTry {
    bridge: { url: string; token: string };
    withToken: boolean;
    target: string;
  }
  // Sends one relay request from inside `page` and reports its outcome. The status is readable
  // when the relay shares the page's origin; from another origin `no-cors` yields an opaque
  // response without a status, and a network error gives `failed`. `attempt` is passed as an
  // argument because the function runs in the browser and cannot see this file's variables.
  const relayFrom = (page: Page, attempt: RelayTry) =>
    page.evaluate((given: RelayTry) => {
      // Turns the bridge's address into the relay's: `ws:` becomes `http:` and `wss:` becomes
      // `https:`, with `/http` added to the path.
      const url = new URL(given.bridge.url.replace(/^ws/, 'http') + '/http');
      if (given.withToken) url.searchParams.set('token', given.bridge.token);
      // `searchParams` encodes the target, so its own `?` and `=` stay inside this one parameter.
      url.searchParams.set('url', given.target);
      // Written without async/await: the page runs this function as it stands.
      return fetch(url, { method: 'POST', mode: 'no-cors' }).then(
        (res) => (res.type === 'opaque' ? 'opaque' : res.status),
        () => 'failed',
      );
    }, attempt);

  it('answers 403 to the module page without the token, and to another origin with it', async () => {
    const page = await env.harness.open('/HttpSettingMainPage');
    await byTestId(page, '/HttpColorPage').waitFor();
    const bridge = (await page.evaluate(() => globalThis.__KESTRO_BRIDGE__)) as {
      url: string;
      token: string;
    };
    // The target would change a setting if it got through, and any request that reaches the
    // simulator raises the count compared below.
    const target = `http://127.0.0.1:${simulator().httpPort}/vb.htm?brightness0=1`;
    const before = simulator().httpRequests.length;
    expect(await relayFrom(page, { bridge, withToken: false, target })).toBe(403);

    // Opened directly on the browser, outside the contexts the harness tracks, hence closed by
    // hand below.
    const other = await env.harness.browser.newPage();
    await other.goto(env.otherUrl);
    // The other page is handed the valid token, so its origin is all that sets it apart. An opaque
    // answer hides the status; the unchanged request count is what shows that nothing was passed
    // on.
    expect(await relayFrom(other, { bridge, withToken: true, target })).toBe('opaque');
    await other.close();
    expect(simulator().httpRequests.length).toBe(before);
    // With the token the module page gets through: the recorder itself answers (401: no login sent).
    expect(await relayFrom(page, { bridge, withToken: true, target })).toBe(401);
    // The count does rise for a forwarded request, so the equality above was a real test.
    expect(simulator().httpRequests.length).toBe(before + 1);
  });
});

describe('direct-HTTP form pages in Chromium', () => {
  it.each([
    ['/HttpCameraPage', 'camera_ip', 'en-US'],
    ['/HttpVideoPage', 'main_bit_frame', 'en-US'],
    ['/HttpPtzPage', 'device_id', 'en-US'],
    ['/HttpRecordPage', 'record', 'en-US'],
    ['/HttpNotifyPage', 'notify', 'zh-TW'],
    ['/HttpSystemPage', 'resolution', 'en-US'],
    ['/HttpUserAccountPage', 'user_pwd', 'zh-TW'],
  ])('draws %s and sends nothing', async (route, testID, locale) => {
    // Taken before the page opens, so requests made while loading count as well as those after
    // Apply.
    const before = simulator().httpRequests.length;
    const page = await env.harness.open(route, { locale });
    await byTestId(page, testID).waitFor();
    await byTestId(page, 'apply').click();
    if (route === '/HttpVideoPage') {
      await byTestId(page, 'main_bit_frame').selectOption('4096');
      // `waitForValue` reads the select's value, which must end as 256 once 4096 has been chosen.
      await waitForValue(page, 'main_bit_frame', '256');
    }
    if (route === '/HttpUserAccountPage') {
      // A tap on a field focuses it and keeps it focused; a tap beside the fields closes the keyboard.
      await byTestId(page, 'user_account').click();
      // Keyboard input goes to whatever has focus, so unlike `fill` it exposes a field that loses
      // focus after the tap or between keys.
      await page.keyboard.type('guest');
      expect(await valueOf(page, 'user_account')).toBe('guest');
      await byTestId(page, 'user_pwd').click();
      await page.keyboard.type('pw');
      expect(await valueOf(page, 'user_pwd')).toBe('pw');
      expect(await byTestId(page, 'user_pwd').getAttribute('type')).toBe('password');
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      expect(await focused()).toBe('user_pwd');
      // The label is looked up in Chinese, so this branch depends on the account page's row in the
      // table using zh-TW.
      await page.getByText('確認密碼', { exact: true }).click();
      expect(await focused()).not.toBe('user_pwd');
    }
    // Gives a late dialog or request time to appear before its absence is checked.
    await page.waitForTimeout(200);
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    // Cuts `/Http` (5 characters) and `Page` (4) from the route: `/HttpCameraPage` in en-US gives
    // `http-form-camera-en-US`.
    await env.harness.screenshot(page, `http-form-${route.slice(5, -4).toLowerCase()}-${locale}`);
    expect(simulator().httpRequests.length).toBe(before);
  });
});
