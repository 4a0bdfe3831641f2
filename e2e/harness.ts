import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chromiumPath, launchChromium } from '../tools/browser/launchChromium';
import { startPreviewServer, type PreviewServer } from '../tools/preview/server';
import type { SimulatorOptions } from '../tools/simulator';

export const artifactsDir = path.join(__dirname, 'artifacts');

const consoleByPage = new WeakMap<Page, string[]>();

/** Every console line the page has printed since it was opened. */
export function consoleLines(page: Page): string[] {
  return consoleByPage.get(page) ?? [];
}

export interface Harness {
  preview: PreviewServer;
  browser: Browser;
  /** A fresh page in its own context, with the given device locale. */
  open(
    route: string,
    options?: {
      locale?: string;
      query?: Record<string, string>;
      permissions?: string[];
      /** Script run in the page before any of its own. */
      initScript?: string;
    },
  ): Promise<Page>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The preview with its built-in simulator on free ports; `simulator` adds to its options, and null
 * starts the preview without one (as `npm start -- --no-simulator`).
 */
export async function startHarness(simulator: SimulatorOptions | null = {}): Promise<Harness> {
  chromiumPath(); // before anything starts: say at once when there is no browser
  const preview = await startPreviewServer({
    port: 0,
    distDir: path.join(__dirname, '..', 'dist'),
    simulator: simulator === null ? null : { relayPort: 0, httpPort: 0, ...simulator },
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  fs.mkdirSync(artifactsDir, { recursive: true });
  return {
    preview,
    browser,
    async open(route, { locale = 'en-US', query, permissions, initScript } = {}) {
      const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
      if (permissions) await context.grantPermissions(permissions, { origin: preview.url });
      contexts.push(context);
      const page = await context.newPage();
      if (initScript !== undefined) await page.addInitScript(initScript);
      const lines: string[] = [];
      consoleByPage.set(page, lines);
      page.on('console', (message) => lines.push(message.text()));
      const search = query ? '?' + new URLSearchParams(query).toString() : '';
      await page.goto(new URL(route.replace(/^\//, '') + search, preview.url).href);
      return page;
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await preview.close();
    },
  };
}

/** The element with the given testID. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits until the input with the given testID holds `value` (within `timeout` ms, or Playwright's default). */
export async function waitForValue(
  page: Page,
  testID: string,
  value: string,
  timeout?: number,
): Promise<void> {
  // The page function gets one plain argument: the test's transform must not rewrite it.
  await page.waitForFunction(
    (wanted) =>
      (document.querySelector(`[data-testid="${wanted.testID}"]`) as HTMLInputElement | null)?.value ===
      wanted.value,
    { testID, value },
    timeout === undefined ? {} : { timeout },
  );
}

export interface HarnessWithOtherSite {
  /** The harness of this file's tests, started before them. */
  readonly harness: Harness;
  /** A web site of another origin on loopback, as any other page the user might have open. */
  readonly otherSite: http.Server;
  /** The other site's address, ending in `/`. */
  readonly otherUrl: string;
}

const plainOtherPage: http.RequestListener = (_req, res) => res.end('<!doctype html><title>other</title>');

/**
 * Registers the set-up of a file whose tests also need a page of another origin: before them the harness
 * (with `simulator` options) and a loopback site served by `otherPage`; after them both closed.
 */
export function harnessWithOtherSite(
  simulator: SimulatorOptions = {},
  otherPage: http.RequestListener = plainOtherPage,
): HarnessWithOtherSite {
  let harness: Harness | undefined;
  let otherSite: http.Server | undefined;
  let otherUrl = '';
  beforeAll(async () => {
    harness = await startHarness(simulator);
    const site = http.createServer(otherPage);
    otherSite = site;
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await harness?.close();
    otherSite?.closeAllConnections();
    await new Promise((resolve) => otherSite?.close(resolve));
  });
  return {
    get harness() {
      if (!harness) throw new Error('the harness starts before the tests');
      return harness;
    },
    get otherSite() {
      if (!otherSite) throw new Error('the other site starts before the tests');
      return otherSite;
    },
    get otherUrl() {
      return otherUrl;
    },
  };
}

/**
 * Waits until the elements with the given testIDs have stopped moving, so that a screenshot shows
 * them at rest: no CSS animation running (a sheet sliding in), nothing around them drawn scaled
 * (a mark growing) and the scroll views that hold them scrolled to their end (the delayed scroll to
 * the newest line).
 */
export async function waitForStill(page: Page, testIDs: string[], timeout = 15_000): Promise<void> {
  // Plain loops only: the page function runs in the browser as the test's transform leaves it.
  await page.waitForFunction(
    (ids) => {
      const animations = document.getAnimations();
      for (let i = 0; i < animations.length; i += 1) {
        if (animations[i]!.playState === 'running') return false;
      }
      for (let i = 0; i < ids.length; i += 1) {
        let node = document.querySelector(`[data-testid="${ids[i]}"]`);
        if (node === null) return false;
        let scrollChecked = false;
        for (; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
          const scrolls = /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
          if (scrolls && !scrollChecked) {
            scrollChecked = true;
            if (node.scrollTop + node.clientHeight < node.scrollHeight - 1) return false;
          }
        }
      }
      return true;
    },
    testIDs,
    { timeout },
  );
}

/** Opens `route` of the preview in the page: a new document, so the module starts afresh. */
export async function goTo(page: Page, harness: Harness, route: string): Promise<void> {
  await page.goto(new URL(route.replace(/^\//, ''), harness.preview.url).href);
}

/** Waits until the element with the testID shows and the loading overlay has gone. */
export async function settled(page: Page, testID: string, timeout = 20_000): Promise<void> {
  await byTestId(page, testID).first().waitFor({ timeout });
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout });
}
