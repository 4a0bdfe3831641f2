import type { Browser, Frame } from 'playwright-core';

import { launchChromium } from '../tools/browser/launchChromium';

import { byTestId, consoleLines, harnessWithOtherSite } from './harness';

/** Another web site on loopback: the kind of page the user may have open while the preview runs. */
const env = harnessWithOtherSite({}, (req, res) => {
  const frame = new URL(req.url ?? '/', 'http://x').searchParams.get('frame');
  res.setHeader('content-type', 'text/html');
  res.end(
    frame === null
      ? '<!doctype html><title>other</title><p id="own">a page of the other site</p>'
      : `<!doctype html><title>framing</title><iframe id="f" src="${frame}" width="400" height="600"></iframe>`,
  );
});
let otherConnections = 0;

beforeAll(() => {
  env.otherSite.on('connection', () => (otherConnections += 1));
});

/** What a frame shows: the module's bridge settings and its first menu row, when it shows them at all. */
async function frameContents(frame: Frame): Promise<{ bridge: string; text: string }> {
  try {
    return await frame.evaluate(() => ({
      bridge: typeof (globalThis as { __KESTRO_BRIDGE__?: unknown }).__KESTRO_BRIDGE__,
      text: document.body?.innerText ?? '',
    }));
  } catch {
    return { bridge: 'undefined', text: '' };
  }
}

describe('the preview against other sites', () => {
  it('cannot be framed by a page of another origin', async () => {
    const page = await env.harness.open('/');
    await byTestId(page, '/SettingCameraPage').waitFor();
    const framing = async (target: string) => {
      await page.goto(`${env.otherUrl}?frame=${encodeURIComponent(target)}`);
      await page.locator('#f').waitFor();
      const frame = (await (await page.locator('#f').elementHandle())!.contentFrame())!;
      // The frame's document has loaded once the framing page has: the target, or, for a target
      // that refuses to be framed, the browser's error page in its place.
      await frame.waitForLoadState('load');
      return { url: frame.url(), ...(await frameContents(frame)) };
    };
    // The same frame shows a page that allows it: the check below can see a framed page.
    const allowed = await framing(`${env.otherUrl}`);
    expect(allowed.url).toBe(env.otherUrl);
    expect(allowed.text).toContain('a page of the other site');
    for (const route of ['', 'host', 'DebugMainPage']) {
      const shown = await framing(`${env.harness.preview.url}${route}`);
      expect([route, shown.url]).toEqual([route, 'chrome-error://chromewebdata/']);
      expect([route, shown.bridge]).toEqual([route, 'undefined']);
      expect(shown.text).not.toMatch(/Settings|Host simulator/);
    }
    await env.harness.screenshot(page, 'hardening-framed');
  });

  it('gives no page to a request whose Host is another name (DNS rebinding)', async () => {
    // The name is mapped to loopback in this browser only: nothing leaves the machine.
    const rebinding: Browser = await launchChromium([
      '--no-proxy-server',
      '--host-resolver-rules=MAP evil.example 127.0.0.1',
    ]);
    try {
      const page = await rebinding.newPage();
      const port = env.harness.preview.port;
      for (const route of ['', 'host', 'index.html']) {
        const response = await page.goto(`http://evil.example:${port}/${route}`);
        expect([route, response?.status()]).toEqual([route, 421]);
        expect(await page.content()).not.toMatch(/token|__KESTRO|admin1234/);
      }
      // The same browser reaches the preview under its own name.
      const own = await page.goto(`http://localhost:${port}/`);
      expect(own?.status()).toBe(200);
      await byTestId(page, '/SettingCameraPage').waitFor();
    } finally {
      await rebinding.close();
    }
  });

  it('refuses a tunnel from its own page to a loopback port that is not the simulator’s', async () => {
    const page = await env.harness.open('/');
    await byTestId(page, '/SettingCameraPage').waitFor();
    const before = otherConnections;
    const otherPort = Number(new URL(env.otherUrl).port);
    const result = await page.evaluate(
      (port) =>
        new Promise<{ first: string; code: number }>((resolve) => {
          const bridge = (globalThis as { __KESTRO_BRIDGE__?: { url: string; token: string } })
            .__KESTRO_BRIDGE__!;
          const query = new URLSearchParams({ token: bridge.token, host: '127.0.0.1', port: String(port) });
          const ws = new WebSocket(`${bridge.url}?${query}`);
          let first = '';
          ws.onmessage = (event) => {
            first ||= String(event.data);
            if (first.includes('connected')) ws.close();
          };
          ws.onclose = (event) => resolve({ first, code: event.code });
        }),
      otherPort,
    );
    expect(result.code).toBe(1008);
    expect(JSON.parse(result.first)).toEqual({
      type: 'refused',
      message: expect.stringContaining(`the bridge does not connect to 127.0.0.1:${otherPort}`),
      allowHost: `127.0.0.1:${otherPort}`,
    });
    expect(otherConnections).toBe(before);
  });

  it('runs its own scripts under its script policy, on the module page and the host page', async () => {
    const page = await env.harness.open('/');
    await byTestId(page, '/SettingCameraPage').waitFor();
    const host = await env.harness.open('/host');
    const setting = host.locator('[data-testid="host-setting"]');
    const relaySetting = await setting.inputValue();
    await host.locator('[data-testid="host-route"]').selectOption('DebugMainPage');
    expect(await setting.inputValue()).not.toBe(relaySetting);
    expect(await setting.inputValue()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const refused = [...consoleLines(page), ...consoleLines(host)].filter((line) =>
      /Content Security Policy|Refused to/i.test(line),
    );
    expect(refused).toEqual([]);
  });
});
