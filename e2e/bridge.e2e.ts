import { frameFetchAllRequest } from '../src/relay/framing';
import { SIMULATOR_DEFAULTS } from '../tools/simulator';
import { byTestId, harnessWithOtherSite } from './harness';

const env = harnessWithOtherSite({ recordRequests: 100 });

interface Tunnel {
  request: string;
  relayPort: number;
  bridge: { url: string; token: string };
}

/** Runs in the browser: one exchange through the bridge; what the bridge said first and what the relay sent. */
function exchangeInPage({ request, relayPort, bridge }: Tunnel) {
  return new Promise<{ first: string; reply: string; closeCode: number }>((resolve) => {
    const query = new URLSearchParams({ token: bridge.token, host: '127.0.0.1', port: String(relayPort) });
    const ws = new WebSocket(`${bridge.url}?${query}`);
    ws.binaryType = 'arraybuffer';
    let first = '';
    const chunks: Uint8Array[] = [];
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') {
        first ||= event.data;
        if (event.data.includes('connected')) ws.send(new TextEncoder().encode(request));
      } else chunks.push(new Uint8Array(event.data as ArrayBuffer));
    };
    ws.onclose = (event) => {
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) bytes.set(c, (at += c.length) - c.length);
      resolve({ first, reply: new TextDecoder().decode(bytes), closeCode: event.code });
    };
  });
}

declare global {
  var __KESTRO_BRIDGE__: unknown;
}

describe('TCP bridge of the browser preview', () => {
  const request = frameFetchAllRequest({
    deviceId: SIMULATOR_DEFAULTS.deviceId,
    userName: SIMULATOR_DEFAULTS.user,
    password: SIMULATOR_DEFAULTS.password,
  }).text;

  async function modulePage() {
    const page = await env.harness.open('/');
    await byTestId(page, '/SettingCameraPage').waitFor();
    const bridge = (await page.evaluate(() => globalThis.__KESTRO_BRIDGE__)) as Tunnel['bridge'];
    return { page, tunnel: { request, relayPort: env.harness.preview.simulator!.relayPort, bridge } };
  }

  it("carries the module page's relay exchange to the recorder simulator", async () => {
    const { page, tunnel } = await modulePage();
    const result = await page.evaluate(exchangeInPage, tunnel);
    expect(result.first).toContain('connected');
    expect(result.reply).toMatch(/^QTP\nL:\d+\nM:RLY\nR:1\n/);
    expect(result.reply).toContain('\nCamType=');
  });

  it.each([
    ['its own page without the per-run token', false, 'not-the-token'],
    ['a page of another origin, even with the token', true, undefined],
  ])('refuses %s', async (_name, otherPage, token) => {
    const { page, tunnel } = await modulePage();
    if (otherPage) await page.goto(env.otherUrl);
    const before = env.harness.preview.simulator!.requests.length;
    const result = await page.evaluate(exchangeInPage, {
      ...tunnel,
      bridge: { ...tunnel.bridge, token: token ?? tunnel.bridge.token },
    });
    expect(result).toMatchObject({ first: '', reply: '' });
    expect(result.closeCode).not.toBe(1000);
    expect(env.harness.preview.simulator!.requests).toHaveLength(before);
  });
});
