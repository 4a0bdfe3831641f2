/**
 * axe-core over every page of the preview in both locales: as each page opens, with each kind of
 * dialog open, after a failed read (the retry panel), and while and after the automatic check runs.
 * Any critical or serious violation fails the view, and every one is printed with its rule and the
 * elements it found.
 */
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import type { RecorderSimulator } from '../tools/simulator';
import { byTestId, goTo, settled, startHarness, waitForStill, type Harness } from './harness';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

let harness: Harness;
let simulator: RecorderSimulator;

beforeAll(async () => {
  harness = await startHarness();
  simulator = harness.preview.simulator!;
});
afterAll(async () => {
  await harness?.close();
});

/** The violations axe finds in the page as it stands. */
async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(axeSource);
  const options = JSON.stringify({ runOnly: { type: 'tag', values: axeTags }, resultTypes: ['violations'] });
  return (await page.evaluate(`axe.run(document, ${options}).then((r) => r.violations)`)) as Violation[];
}

const serious = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');

/** One line per element of each violation: its impact, rule, element and what axe says to fix. */
function describeViolations(view: string, violations: Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `${view}: ${v.impact} ${v.id} at ${JSON.stringify(node.target)} (${v.help})` +
        (node.failureSummary ? `\n    ${node.failureSummary.replace(/\n/g, '\n    ')}` : ''),
    ),
  );
}

const counts = new Map<string, number>();

/** Runs axe on the page as it stands; fails on critical or serious violations, printing them all. */
async function expectAccessible(page: Page, view: string): Promise<void> {
  await waitForStill(page, []);
  const violations = await axeViolations(page);
  for (const v of violations)
    counts.set(v.impact ?? 'none', (counts.get(v.impact ?? 'none') ?? 0) + v.nodes.length);
  const found = describeViolations(view, serious(violations));
  if (found.length > 0) console.log(found.join('\n'));
  expect(found).toEqual([]);
}

const relayPages = [
  '/SettingVideoPage',
  '/SettingSystemPage',
  '/SettingCameraPage',
  '/SettingColorPage',
  '/SettingUserAccountPage',
  '/SettingPtzPage',
  '/SettingNotifyPage',
  '/SettingRecordPage',
];

async function closeAlert(page: Page): Promise<void> {
  await byTestId(page, 'alert-confirm').click();
  await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
}

/** Picks a settings file with the given text through the home menu's restore entry. */
async function restoreFrom(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'backup-menu').click();
  await byTestId(page, 'backup-restore').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe.each(['en-US', 'zh-TW'])('accessibility in %s', (locale) => {
  let page: Page;
  beforeAll(async () => {
    page = await harness.open('/', { locale });
  });

  it('finds a fault when the page has one (the check itself works)', async () => {
    await goTo(page, harness, '/');
    await settled(page, 'recorder-device-id');
    await page.evaluate(
      `document.querySelector('main').insertAdjacentHTML('beforeend', '<div role="checkbox">x</div>')`,
    );
    const found = serious(await axeViolations(page)).map((v) => `${v.impact} ${v.id}`);
    expect(found).toContain('critical aria-required-attr');
  });

  it('home menu, and its action sheet', async () => {
    await goTo(page, harness, '/');
    await settled(page, 'recorder-device-id');
    await expectAccessible(page, 'home');
    await byTestId(page, 'backup-menu').click();
    await byTestId(page, 'action-sheet').waitFor();
    await expectAccessible(page, 'home action sheet');
    await byTestId(page, 'action-sheet-dismiss').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'action-sheet').waitFor({ state: 'detached' });
  });

  it.each(relayPages)('%s as opened, and its result dialog after Apply', async (route) => {
    await goTo(page, harness, route);
    await settled(page, 'apply');
    await expectAccessible(page, route);
    await byTestId(page, 'apply').click();
    await byTestId(page, 'alert-dialog').waitFor();
    await expectAccessible(page, `${route} result dialog`);
    await closeAlert(page);
  });

  it('a failed read: the alert with its reason, then the retry panel', async () => {
    simulator.queueFault({ kind: 'offline' });
    await goTo(page, harness, '/SettingVideoPage');
    await byTestId(page, 'alert-detail').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'failure alert with detail');
    await closeAlert(page);
    await byTestId(page, 'retry').waitFor();
    await expectAccessible(page, 'retry panel');
  });

  it.each([
    ['/SettingUserAccountPage', 'live-channels'],
    ['/SettingRecordPage', 'copy-channels'],
  ])('%s with the chips of %s open', async (route, field) => {
    await goTo(page, harness, route);
    await settled(page, 'apply');
    await byTestId(page, field).click();
    await byTestId(page, `${field}-dialog`).waitFor();
    await expectAccessible(page, `${route} ${field} dialog`);
    await byTestId(page, 'select-cancel').click();
    await byTestId(page, `${field}-dialog`).waitFor({ state: 'detached' });
  });

  it('the question before leaving unapplied changes, and the preview of a copy to other channels', async () => {
    await goTo(page, harness, '/SettingRecordPage');
    await settled(page, 'apply');
    const record = byTestId(page, 'record');
    const shown = await record.evaluate((select: HTMLSelectElement) => select.selectedIndex);
    await record.selectOption({ index: shown === 0 ? 1 : 0 });
    await byTestId(page, 'back').last().click();
    await byTestId(page, 'leave-dialog').waitFor();
    await expectAccessible(page, 'leave question');
    await byTestId(page, 'leave-keep').click();
    await byTestId(page, 'leave-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'copy-channels').click();
    await byTestId(page, 'copy-CH2').click();
    await byTestId(page, 'select-confirm').click();
    await byTestId(page, 'apply').click();
    await byTestId(page, 'copy-preview').waitFor();
    await expectAccessible(page, 'copy preview');
    await byTestId(page, 'copy-cancel').click();
    await byTestId(page, 'copy-preview').waitFor({ state: 'detached' });
  });

  // A crafted file quotes 20 000 characters of its own in the refusal: the message is cut, the
  // dialog fits the screen with its button in view, and a tap beside it closes it.
  it('the refusal of a file with a key of 20 000 characters', async () => {
    await goTo(page, harness, '/');
    await settled(page, 'recorder-device-id');
    const file = JSON.stringify({
      format: 'kestro-settings',
      version: 1,
      deviceId: 'KS-DEMO-0001',
      time: '2026-01-01T00:00:00.000Z',
      channelCount: 8,
      userCount: 4,
      single: {},
      lists: {},
      ['k'.repeat(20_000)]: 1,
    });
    await restoreFrom(page, 'crafted.json', file);
    await byTestId(page, 'alert-dialog').waitFor();
    expect((await byTestId(page, 'alert-message').innerText()).length).toBeLessThan(300);
    const button = await byTestId(page, 'alert-confirm').boundingBox();
    const screen = page.viewportSize()!;
    expect(button!.y).toBeGreaterThanOrEqual(0);
    expect(button!.y + button!.height).toBeLessThanOrEqual(screen.height);
    await expectAccessible(page, 'refusal of a crafted file');
    await page.mouse.click(4, 4);
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
  });

  it('the restore preview of a backup', async () => {
    await goTo(page, harness, '/');
    await settled(page, 'recorder-device-id');
    const download = page.waitForEvent('download');
    await byTestId(page, 'backup-menu').click();
    await byTestId(page, 'backup-save').click();
    const file = fs.readFileSync(await (await download).path(), 'utf8');
    await byTestId(page, 'alert-dialog').waitFor();
    await expectAccessible(page, 'backup saved dialog');
    await closeAlert(page);
    const rec = simulator.recorder.get('Rec');
    simulator.recorder.set(
      'Rec',
      rec.map((value) => (value === '1' ? '0' : '1')),
    );
    try {
      await restoreFrom(page, 'backup.json', file);
      await byTestId(page, 'restore-apply').waitFor();
      await expectAccessible(page, 'restore preview');
    } finally {
      simulator.recorder.set('Rec', rec);
    }
  });

  it('HTTP menu and colour page', async () => {
    await goTo(page, harness, '/HttpSettingMainPage');
    await settled(page, '/HttpColorPage');
    if ((await byTestId(page, 'alert-confirm').count()) > 0) await closeAlert(page);
    await expectAccessible(page, 'HTTP menu');
    await byTestId(page, '/HttpColorPage').click();
    await settled(page, 'apply');
    await expectAccessible(page, 'HTTP colour page');
  });

  it('diagnostics menu, console with its input dialog and action sheet', async () => {
    await goTo(page, harness, '/DebugMainPage');
    await settled(page, '/ConsoleMainPage');
    await expectAccessible(page, 'diagnostics menu');
    await byTestId(page, '/ConsoleMainPage').click();
    await page.waitForFunction(() => {
      const status = document.querySelector('[data-testid="console-status"]');
      return status !== null && status.textContent !== '' && !status.textContent!.startsWith('讀取中');
    });
    await expectAccessible(page, 'console');
    await byTestId(page, 'Ping').click();
    await byTestId(page, 'input-dialog').waitFor();
    await expectAccessible(page, 'console input dialog');
    await byTestId(page, 'input-cancel').click();
    await byTestId(page, 'input-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'Http').click();
    await byTestId(page, 'action-sheet').waitFor();
    await expectAccessible(page, 'console action sheet');
  });

  it('the automatic check while it runs and when it is done', async () => {
    await goTo(page, harness, '/DebugMainPage');
    await settled(page, '/DebugAutoPage');
    await byTestId(page, '/DebugAutoPage').click();
    await byTestId(page, 'check-quality-running').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'automatic check running');
    await byTestId(page, 'check-device-info-ok').waitFor({ timeout: 40_000 });
    await expectAccessible(page, 'automatic check done');
  });
});

afterAll(() => {
  console.log(`axe violations by impact (elements): ${JSON.stringify(Object.fromEntries(counts))}`);
});
