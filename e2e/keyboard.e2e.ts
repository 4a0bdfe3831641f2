/**
 * The module with the keyboard alone, in Chromium: Tab goes through the controls in reading order
 * with a visible focus, Enter and Space work them, Escape closes a dialog. The walk opens a relay
 * page, changes a value, applies it and closes the result dialog without a pointer.
 */
import type { Page } from 'playwright-core';

import { expectedMenuRoutes } from '../test/fixtures/relayMenu';
import type { RecorderSimulator } from '../tools/simulator';
import { byTestId, settled, startHarness, type Harness } from './harness';

let harness: Harness;
let recorder: RecorderSimulator['recorder'];

beforeAll(async () => {
  harness = await startHarness();
  recorder = harness.preview.simulator!.recorder;
});
afterAll(async () => {
  await harness?.close();
});

interface Focused {
  testID: string | null;
  /** Whether the focused element draws a focus ring (an outline or a shadow). */
  ringed: boolean;
}

const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { testID: null, ringed: false };
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return { testID: el.getAttribute('data-testid'), ringed: outline || style.boxShadow !== 'none' };
  })()`) as Promise<Focused>;

/** Presses Tab until the element with `testID` has the focus; the testIDs passed on the way, in order. */
async function tabTo(page: Page, testID: string, most = 30): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.ringed).toBe(true);
    if (now.testID === testID) return passed;
    passed.push(now.testID ?? '(unnamed)');
  }
  throw new Error(`${testID} not reached by Tab; passed ${passed.join(', ')}`);
}

describe('the keyboard alone in Chromium', () => {
  it('opens the PTZ page, changes the protocol, applies it and closes the result dialog', async () => {
    const saved = recorder.get('ptz_protocol');
    const page = await harness.open('/');
    try {
      await settled(page, 'recorder-device-id');
      // The app bar first, then the menu rows top to bottom.
      const ptz = '/SettingPtzPage';
      const before = expectedMenuRoutes.slice(0, expectedMenuRoutes.indexOf(ptz));
      expect(await tabTo(page, ptz)).toEqual(['back', 'backup-menu', ...before]);
      await page.keyboard.press('Enter');
      await settled(page, 'apply');

      expect(await tabTo(page, 'protocol')).toEqual(['back', 'channel', 'copy-channels']);
      const shown = await byTestId(page, 'protocol').inputValue();
      await page.keyboard.press('ArrowDown');
      const chosen = await byTestId(page, 'protocol').inputValue();
      expect(chosen).not.toBe(shown);

      expect(await tabTo(page, 'apply')).toEqual(['device_id', 'baud_rate']);
      await page.keyboard.press('Enter');
      await byTestId(page, 'alert-dialog').waitFor();
      // The dialog takes the focus, on its only button.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'alert-confirm',
      );
      expect(await byTestId(page, 'alert-message').innerText()).toBe('Saved.');
      await page.keyboard.press('Enter');
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
      expect(recorder.get('ptz_protocol')[0]).not.toBe(saved[0]);
    } finally {
      recorder.set('ptz_protocol', saved);
    }
  });

  it('opens the chips with Space, ticks one with Space, and Escape closes the dialog with nothing changed', async () => {
    const page = await harness.open('/SettingRecordPage');
    await settled(page, 'apply');
    await tabTo(page, 'copy-channels');
    await page.keyboard.press('Space');
    await byTestId(page, 'copy-channels-dialog').waitFor();
    await tabTo(page, 'copy-CH2');
    await page.keyboard.press('Space');
    expect(await byTestId(page, 'copy-CH2').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    await byTestId(page, 'copy-channels-dialog').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'copy-CH2-selected').count()).toBe(0);
    // The focus goes back to the field that opened the dialog.
    expect((await focused(page)).testID).toBe('copy-channels');
  });
});
