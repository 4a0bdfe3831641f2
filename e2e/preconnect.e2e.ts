/**
 * The bridge connection kept ready in the browser: the relay sees nothing while the menu is shown,
 * and a page open sends the one fetch request it always sent, over the connection made ready.
 */
import type { Page } from 'playwright-core';

import { frameFetchAllRequest } from '../src/relay/framing';
import { RecorderState, SIMULATOR_DEFAULTS } from '../tools/simulator';
import { byTestId, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ recordRequests: 50 });
});
afterAll(async () => {
  await harness?.close();
});

const simulator = () => harness.preview.simulator!;

/** The menu, with every WebSocket the page opens recorded by its URL. */
async function openMenuWatchingSockets(): Promise<Page> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Plain script text: the test's transform would put its own class helpers into a function.
  await page.addInitScript(`
    const PageWebSocket = WebSocket;
    const opened = [];
    globalThis.__openedSockets = opened;
    globalThis.WebSocket = class extends PageWebSocket {
      constructor(url, protocols) {
        super(url, protocols);
        opened.push(String(url));
      }
    };`);
  await page.goto(harness.preview.url);
  await byTestId(page, '/SettingColorPage').waitFor();
  return page;
}

const openedSockets = async (page: Page) =>
  ((await page.evaluate(() => (globalThis as { __openedSockets?: string[] }).__openedSockets)) ?? []).map(
    (url) => new URL(url).searchParams,
  );

describe('a bridge connection kept ready', () => {
  it('reaches nothing while the menu is shown; a page open sends the same one request over it', async () => {
    const page = await openMenuWatchingSockets();
    await page.waitForFunction(
      () => ((globalThis as { __openedSockets?: string[] }).__openedSockets ?? []).length > 0,
    );
    await page.waitForTimeout(300);
    simulator().requests.length = 0;
    expect((await openedSockets(page)).map((query) => query.get('standby'))).toEqual(['1']);
    expect(simulator().openConnections()).toBe(0);

    await byTestId(page, '/SettingColorPage').click();
    const { deviceId, user, password } = SIMULATOR_DEFAULTS;
    const expected = new RecorderState({ channels: 8, users: 4, user, password }).get('Brightness')[0] ?? '';
    await waitForValue(page, 'brightness', expected);
    expect(simulator().requests).toEqual([frameFetchAllRequest({ deviceId, userName: user, password }).text]);
    // The fetch opened no WebSocket of its own; another is made ready once it is over.
    const sockets = await openedSockets(page);
    expect(sockets.filter((query) => query.has('host'))).toEqual([]);
    await page.waitForFunction(
      () => ((globalThis as { __openedSockets?: string[] }).__openedSockets ?? []).length === 2,
    );
    await page.waitForTimeout(300);
    expect(simulator().openConnections()).toBe(0);
    await page.context().close();
  });
});
