/**
 * Nothing written unasked, in Chromium against the built-in simulator: a system page over a
 * resolution reported empty or not at all, a page whose loading overlay is tapped away during a
 * slow fetch, and a recorder that reports an impossible channel count over HTTP.
 */
import type { Page } from 'playwright-core';

import { SETTING_KEYS, type RecorderSimulator } from '../tools/simulator';
import { byTestId, startHarness, waitForValue, type Harness } from './harness';

let harness: Harness;
let simulator: RecorderSimulator;

beforeAll(async () => {
  harness = await startHarness({ recordRequests: 100 });
  // Without a simulator every test would fail on an unclear undefined access, so the setup stops
  // here with a plain reason.
  if (!harness.preview.simulator) throw new Error('the preview started no simulator');
  simulator = harness.preview.simulator;
});
afterAll(async () => {
  await harness?.close();
});
// All tests share one simulator. Faults are lifted and the two values that the system page cases
// touch are put back, also after a failed test, so that the next one starts from 128 and a
// reported resolution.
afterEach(() => {
  simulator.setFault(null);
  simulator.setHttpFault(null);
  simulator.recorder.set('DisplayRes', ['1']);
  simulator.recorder.set('brightness', ['128']);
});

/**
 * A key the recorder doesn't report becomes null, while one reported empty stays ['']. changedKeys
 * compares the JSON texts, null against [""], so a write that turned an absent key into an empty
 * one counts as a change.
 */
function snapshot(): Map<string, string[] | null> {
  return new Map(
    SETTING_KEYS.map(({ key }) => [key, simulator.recorder.has(key) ? simulator.recorder.get(key) : null]),
  );
}

/** The keys whose values differ between two snapshots. */
function changedKeys(before: Map<string, string[] | null>): string[] {
  const after = snapshot();
  return SETTING_KEYS.map(({ key }) => key).filter(
    (key) => JSON.stringify(before.get(key)) !== JSON.stringify(after.get(key)),
  );
}

async function openFromMenu(route: string): Promise<Page> {
  const page = await harness.open('/');
  await byTestId(page, route).click();
  return page;
}

async function alertText(page: Page): Promise<string> {
  await byTestId(page, 'alert-message').waitFor();
  return byTestId(page, 'alert-message').innerText();
}

describe('nothing written unasked, in Chromium', () => {
  // Each row holds a name for the title, a function that plants the state, and the value
  // DisplayRes must still have after Apply, where null means still not reported. The planting is a
  // function because simulator has no value yet when this table is built.
  it.each([
    ['reported empty', (): void => simulator.recorder.set('DisplayRes', ['']), ['']],
    ['not reported', (): void => simulator.recorder.remove('DisplayRes'), null],
  ] as const)(
    'system page, DisplayRes %s: Apply after a brightness change keeps the resolution as it was',
    async (_name, plant, kept) => {
      // Must come before the page opens, since the page shows what its fetch brought.
      plant();
      const page = await openFromMenu('/SettingSystemPage');
      await waitForValue(page, 'brightness', '128');
      // The dropdown shows no resolution rather than a default one.
      expect(await byTestId(page, 'resolution').inputValue()).toBe('');
      // Taken after the planting and the load, so the only difference allowed later is the
      // brightness typed below.
      const before = snapshot();
      // Emptied first because pressSequentially types key by key into what is there; the 128 would
      // otherwise stay part of the value.
      await byTestId(page, 'brightness').fill('');
      await byTestId(page, 'brightness').pressSequentially('77');
      await byTestId(page, 'apply').click();
      expect(await alertText(page)).toBe('Saved.');
      await harness.screenshot(page, `system-displayres-${kept === null ? 'absent' : 'empty'}`);
      expect(changedKeys(before)).toEqual(['brightness']);
      expect(simulator.recorder.get('brightness')).toEqual(['77']);
      expect(simulator.recorder.has('DisplayRes') ? simulator.recorder.get('DisplayRes') : null).toEqual(
        kept,
      );
      const sent = simulator.requests.at(-1) ?? '';
      expect(sent).not.toContain('DisplayRes=0');
    },
  );

  it('a slow fetch with its overlay tapped away: the page says it is loading, offers no Apply, then shows the recorder', async () => {
    // The first value belongs to channel 1, the one shown on opening; its code 3 is what the page
    // displays as 19200 at the end.
    simulator.recorder.set('ptz_baudrate', ['3', '0', '2', '3', '0', '2', '3', '0']);
    // Queued before the page opens, so that the page's own fetch is the one held back. The 2.5
    // seconds have to cover both ring samples, the tap and the checks on the loading panel; a much
    // shorter delay would let the values arrive too early.
    simulator.queueFault({ kind: 'delay', ms: 2500 });
    const page = await openFromMenu('/SettingPtzPage');
    await byTestId(page, 'loading-overlay').waitFor();
    // The ring turns while the page waits (by the browser alone: no script runs for it).
    const ringTurn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="loading-overlay"] *')]
          .map((element) => getComputedStyle(element))
          .filter((style) => style.animationName !== 'none')
          .map((style) => style.transform),
      );
    const turnedFrom = await ringTurn();
    await page.waitForTimeout(150);
    const turnedTo = await ringTurn();
    // Exactly one animated element is expected, so the two samples are known to be of the same
    // ring. A length of 0 would mean that nothing is animated at all.
    expect(turnedFrom).toHaveLength(1);
    expect(turnedTo).toHaveLength(1);
    expect(turnedTo[0]).not.toBe(turnedFrom[0]);
    expect(turnedTo[0]).not.toBe('none');
    // The position counts from the overlay's top left corner, so the tap lands near its edge and
    // not in the middle.
    await byTestId(page, 'loading-overlay').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    // No form of values the recorder never sent, no Apply that would do nothing: the form may be
    // built already, but nothing of it is shown or can be reached.
    await byTestId(page, 'loading-panel').waitFor();
    // isVisible answers at once and is also false for an element that doesn't exist, so a form not
    // yet built and one built but hidden both pass. The wait for the loading panel above makes
    // sure the page has settled in that state.
    expect(await byTestId(page, 'apply').isVisible()).toBe(false);
    expect(await byTestId(page, 'baud_rate').isVisible()).toBe(false);
    await harness.screenshot(page, 'ptz-loading-after-overlay-dismissed');
    // The fetch arrives: the form shows what the recorder holds.
    await waitForValue(page, 'baud_rate', '19200');
    expect(await byTestId(page, 'loading-panel').count()).toBe(0);
    expect(await byTestId(page, 'apply').count()).toBe(1);
  });

  // Sampling works in two steps: requestAnimationFrame runs before a frame is painted, and the
  // message it posts is handled as a separate task afterwards, so each entry describes the page
  // after that frame's work. The list lives on the page's global object, which survives because
  // the menu click changes pages without loading a new document. It stops at 600 entries.
  it('the form is never drawn without its values: after each frame of an open it is unseen, or filled', async () => {
    const page = await harness.open('/');
    // The 300 ms hold the values back long enough for some frames to show the form built but still
    // unfilled.
    simulator.queueFault({ kind: 'delay', ms: 300 });
    // Plain script text: the test's transform would put its own helpers into a function.
    await page.evaluate(`(() => {
      const frames = (globalThis.__drawn = []);
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => {
        const rows = document.querySelector('[data-testid="form-rows"]');
        const input = document.querySelector('[data-testid="brightness"]');
        frames.push([rows ? getComputedStyle(rows).visibility : 'absent', input ? input.value : null]);
        if (frames.length < 600) requestAnimationFrame(() => afterFrame.port2.postMessage(null));
      };
      requestAnimationFrame(() => afterFrame.port2.postMessage(null));
    })()`);
    await byTestId(page, '/SettingColorPage').click();
    const expected = simulator.recorder.get('brightness')[0] ?? '';
    await waitForValue(page, 'brightness', expected);
    // Leaves time for a few more frames, so that the filled form is surely among the samples.
    await page.waitForTimeout(100);
    const frames = (await page.evaluate('globalThis.__drawn')) as [string, string | null][];
    // Each sample becomes one text: ['hidden', ''] gives 'hidden empty', ['visible', '128'] gives
    // 'visible 128', and a page without the form gives 'absent null'.
    const seen = new Set(frames.map(([rows, value]) => `${rows} ${value === '' ? 'empty' : value}`));
    // Shows that the sampling did catch the unfilled form. Without this, the last check would also
    // pass if no frame had been seen at the critical moment.
    expect(seen.has('hidden empty')).toBe(true);
    expect(seen.has(`visible ${expected}`)).toBe(true);
    expect(seen.has('visible empty')).toBe(false);
  });

  // All three counts lie outside the 1 to 256 that the message allows, two above and one below.
  // The second column is the count as the message must print it, unrounded and unwrapped.
  it.each([
    ['4294967296', '4294967296'],
    ['20000000', '20000000'],
    ['0', '0'],
  ])(
    'HTTP DeviceInfo with cam=%s: the menu names the impossible count, and the colour page still works',
    async (count, named) => {
      simulator.setHttpFault({ kind: 'body', text: `deviceid=KS-DEMO-0001\ncam=${count}\n` });
      const page = await harness.open('/HttpSettingMainPage');
      const started = Date.now();
      expect(await alertText(page)).toBe(
        `The recorder reported an impossible channel count: ${named} (a recorder has 1 to 256). The pages keep 4 channels.`,
      );
      // Bounds the time as well as the text: a page that first did work for each of 20000000
      // channels could show the right message far too late.
      expect(Date.now() - started).toBeLessThan(10_000);
      await harness.screenshot(page, `http-impossible-count-${count}`);
      await byTestId(page, 'alert-confirm').click();
      // Lifted before the colour page opens, so that its requests get the simulator's ordinary
      // answers and not the planted body.
      simulator.setHttpFault(null);
      await byTestId(page, '/HttpColorPage').click();
      await waitForValue(page, 'brightness', simulator.recorder.get('Brightness')[0] ?? '');
      expect(await byTestId(page, 'channel').locator('option').count()).toBe(4);
    },
  );
});
