/**
 * (d) Opening a relay settings page in Chromium on the web build: from the tap on its menu row to
 * the channel-1 values on screen, with the simulator replying 200 ms after each request, set
 * against those 200 ms. Timed inside the page, from the tap's release (the click that opens the
 * page) to the value being on the page.
 */
import path from 'node:path';

import { spawn, type ChildProcess } from 'node:child_process';

import type { Page } from 'playwright-core';

import { launchChromium } from '../browser/launchChromium';
import { frameFetchAllRequest } from '../../src/relay/framing';
import { RecorderState, SIMULATOR_DEFAULTS } from '../simulator';
import { fixed, median } from './measure';
import { target } from './targets';

const repoDir = path.join(__dirname, '..', '..');
const REPLY_DELAY_MS = 200;
const ROUNDS = 25;
const ROUTE = '/SettingColorPage';
const SHOWN = 'brightness';

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

// The in-page parts are plain script text: the bench runs through a compiler that would otherwise
// put its own helpers into functions handed to the browser.
export const markTap = `
  globalThis.__benchStart = undefined;
  document.addEventListener('click', () => { globalThis.__benchStart = performance.now(); },
    { capture: true, once: true });`;

/**
 * Resolves with the milliseconds from the tap to the frame that first draws `element` with `holds`
 * true of it (a condition on `element`), and the element's text. The check
 * runs once after each frame: a message posted from a frame callback is handled only when that
 * frame's style, layout and paint are done. A value set before the frame, or by any callback of it
 * (the page's runs before or after this one), is seen right after the frame that draws it: no
 * polling period is added, and the value is never counted before it has been painted.
 */
export const untilDrawn = (element: string, holds: string) => `new Promise((resolve, reject) => {
  const giveUp = performance.now() + 10000;
  const afterFrame = new MessageChannel();
  const check = () => {
    const element = document.querySelector(${JSON.stringify(element)});
    if (element && ${holds} && globalThis.__benchStart !== undefined) {
      afterFrame.port1.close();
      resolve({ ms: performance.now() - globalThis.__benchStart, text: element.textContent });
    } else if (performance.now() > giveUp) {
      afterFrame.port1.close();
      reject(new Error('the page did not show it'));
    } else requestAnimationFrame(() => afterFrame.port2.postMessage(null));
  };
  afterFrame.port1.onmessage = check;
  check();
})`;

const untilShown = (id: string, expected: string) =>
  untilDrawn(`[data-testid=${JSON.stringify(id)}]`, `element.value === ${JSON.stringify(expected)}`);

/** The same fetch done in the page straight over the bridge: the floor under the page's time. */
export const bridgeExchange = (relayPort: string, request: string) => `new Promise((resolve, reject) => {
  const config = globalThis.__KESTRO_BRIDGE__;
  const url = new URL(config.url);
  url.searchParams.set('token', config.token);
  url.searchParams.set('host', '127.0.0.1');
  url.searchParams.set('port', ${JSON.stringify(relayPort)});
  url.searchParams.set('timeout', '30000');
  const start = performance.now();
  const ws = new WebSocket(url.toString());
  ws.binaryType = 'arraybuffer';
  ws.onmessage = (event) => {
    if (typeof event.data === 'string') ws.send(new TextEncoder().encode(${JSON.stringify(request)}));
    else resolve(performance.now() - start);
  };
  ws.onclose = () => reject(new Error('the bridge closed before a reply'));
})`;

/** One open: tap the row, wait in the page until the value shows, return the milliseconds. */
async function openOnce(page: Page, expected: string): Promise<number> {
  await page.evaluate(markTap);
  await byTestId(page, ROUTE).click();
  const { ms } = (await page.evaluate(untilShown(SHOWN, expected))) as { ms: number };
  await byTestId(page, 'back').last().click();
  await byTestId(page, SHOWN).waitFor({ state: 'detached' });
  return ms;
}

/** Starts a tool in a child process and resolves with the first match of `pattern` in its output. */
export function startTool(
  script: string,
  args: string[],
  pattern: RegExp,
): Promise<{ child: ChildProcess; match: string }> {
  const tsx = path.join(repoDir, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(repoDir, script), ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${script} did not start: ${output}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(error);
    };
    child.stdout.on('data', (chunk: Buffer) => {
      if (output.length < 10_000) output += chunk.toString('utf8');
      const match = pattern.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ child, match: match[1] });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      if (output.length < 10_000) output += chunk.toString('utf8');
    });
    child.once('exit', (code) => fail(new Error(`${script} ended (${String(code)}): ${output}`)));
  });
}

export interface BenchPreview {
  /** A page of the preview's web build, opened on `route` with the simulator's login and relay. */
  page: Page;
  relayPort: string;
}

/**
 * Runs `bench` with a simulator (replying after `replyDelayMs`) and a preview that reaches it, and a
 * Chromium page open on `route`. The simulator and the preview run in processes of their own, as they
 * do for a user: in this process they would share the event loop with the browser driver and wait
 * behind it.
 */
export async function withBenchPreview<T>(
  size: { channels: number; users: number; replyDelayMs: number },
  route: string,
  bench: (preview: BenchPreview) => Promise<T>,
): Promise<T> {
  const children: ChildProcess[] = [];
  const browser = await launchChromium();
  try {
    const simulator = await startTool(
      'tools/simulator/cli.ts',
      [
        '--relay-port',
        '0',
        '--http-port',
        '0',
        '--channels',
        String(size.channels),
        '--users',
        String(size.users),
        '--fault',
        `delay:${size.replyDelayMs}`,
      ],
      /relay on 127\.0\.0\.1:(\d+)/,
    );
    children.push(simulator.child);
    const preview = await startTool(
      'tools/preview/cli.ts',
      // The bridge reaches only the targets it is told of: here the simulator started above.
      ['--port', '0', '--no-simulator', '--allow-host', `127.0.0.1:${simulator.match}`],
      /Kestro Setting preview: (http:\/\/127\.0\.0\.1:\d+\/)/,
    );
    children.push(preview.child);
    const { deviceId, user, password } = SIMULATOR_DEFAULTS;
    const query = new URLSearchParams({
      setting: `${deviceId},${user},${password}`,
      server: `127.0.0.1,${simulator.match}`,
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${preview.match}${route.replace(/^\//, '')}?${query.toString()}`);
    // A function, not a string: the preview's script policy forbids the evaluation of strings.
    await page.waitForFunction(
      () => ((globalThis as { __KESTRO_HOST_CALLS__?: unknown[] }).__KESTRO_HOST_CALLS__ ?? []).length >= 2,
    );
    return await bench({ page, relayPort: simulator.match });
  } finally {
    await browser.close();
    for (const child of children) child.kill();
  }
}

async function benchSize(channels: number, users: number): Promise<{ pageMs: number; bridgeMs: number }> {
  return withBenchPreview(
    { channels, users, replyDelayMs: REPLY_DELAY_MS },
    '/',
    async ({ page, relayPort }) => {
      const { deviceId, user, password } = SIMULATOR_DEFAULTS;
      const expected = new RecorderState({ channels, users, user, password }).get('Brightness')[0] ?? '';
      await openOnce(page, expected); // warm-up: code paths, fonts
      const request = frameFetchAllRequest({ deviceId, userName: user, password }).text;
      const pageTimes: number[] = [];
      const bridgeTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        pageTimes.push(await openOnce(page, expected));
        bridgeTimes.push((await page.evaluate(bridgeExchange(relayPort, request))) as number);
      }
      return { pageMs: median(pageTimes), bridgeMs: median(bridgeTimes) };
    },
  );
}

export async function benchRelayPage(): Promise<string[]> {
  const lines = [
    `(d) open ${ROUTE} in Chromium (web build) from its menu row until channel 1 shows, the simulator`,
    `    replying after ${REPLY_DELAY_MS} ms, median of ${ROUNDS}; beside it the same fetch straight over the bridge`,
  ];
  for (const [channels, users] of [
    [8, 4],
    [64, 16],
  ] as const) {
    const { pageMs, bridgeMs } = await benchSize(channels, users);
    const ratio = pageMs / REPLY_DELAY_MS;
    const bridgeRatio = bridgeMs / REPLY_DELAY_MS;
    lines.push(
      `    ${String(channels).padStart(2)} channels / ${String(users).padStart(2)} users: page ${fixed(pageMs)} ms, ` +
        `ratio ${fixed(ratio, 3)}x ${target(ratio, { id: `page-open-${channels}ch`, atMost: 1.15, unit: 'x' })}`,
      `                           bridge alone ${fixed(bridgeMs)} ms, ratio ${fixed(bridgeRatio, 3)}x ` +
        target(bridgeRatio, { id: `bridge-alone-${channels}ch`, atMost: 1.08, unit: 'x' }),
    );
  }
  return lines;
}
