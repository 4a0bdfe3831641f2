import type { Browser } from 'playwright-core';

import { launchChromium } from '../tools/browser/launchChromium';

import { startRecorderSimulator, type RecorderSimulator } from '../tools/simulator';

/**
 * DNS rebinding against the recorder simulator's web server: a page of another name that resolves to
 * 127.0.0.1 reaches the port, but sends its own name as the Host, and gets nothing.
 */
let simulator: RecorderSimulator;
let browser: Browser;

beforeAll(async () => {
  simulator = await startRecorderSimulator({ channels: 4, httpPort: 0, recordHttpRequests: 10 });
  // The name is mapped to loopback in this browser only: nothing leaves the machine.
  browser = await launchChromium(['--no-proxy-server', '--host-resolver-rules=MAP evil.example 127.0.0.1']);
});
afterAll(async () => {
  await browser.close();
  await simulator.close();
});

it('answers a rebound name 421, with no login asked and no request seen, and its own name as before', async () => {
  const page = await browser.newPage();
  const port = simulator.httpPort ?? 0;
  for (const path of ['DeviceInfo', 'vb.htm?hue0=9']) {
    const response = await page.goto(`http://evil.example:${port}/${path}`);
    expect([path, response?.status(), response?.headers()['www-authenticate']]).toEqual([
      path,
      421,
      undefined,
    ]);
    expect(await page.content()).not.toMatch(/cam=|deviceid|OK |NG /);
  }
  expect(simulator.httpRequests).toEqual([]);
  expect(simulator.recorder.get('Hue')[0]).toBe('0');

  const own = await page.goto(`http://127.0.0.1:${port}/DeviceInfo`);
  expect(own?.status()).toBe(200);
  expect(await page.content()).toContain('cam=4');
  // The browser asks for a favicon of each site it visits: only its own name's request got through.
  const seen = simulator.httpRequests.map((r) => r.path).filter((path) => path !== '/favicon.ico');
  expect(seen).toEqual(['/DeviceInfo']);
});
