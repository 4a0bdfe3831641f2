import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { frameFetchAllRequest } from '../src/relay/framing';
import { SIMULATOR_DEFAULTS } from '../tools/simulator';
import { byTestId, startHarness, type Harness } from './harness';

let harness: Harness;
/** A page of another origin on loopback, as any other web page the user might have open. */
let otherSite: http.Server;
let otherUrl: string;

beforeAll(async () => {
  harness = await startHarness({ recordRequests: 100 });
  otherSite = http.createServer((_req, res) => res.end('<!doctype html><title>other</title>'));
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await harness?.close();
  otherSite?.closeAllConnections();
  await new Promise((resolve) => otherSite?.close(resolve));
});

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
    const page = await harness.open('/');
    await byTestId(page, '/SettingCameraPage').waitFor();
    const bridge = (await page.evaluate(() => globalThis.__KESTRO_BRIDGE__)) as Tunnel['bridge'];
    return { page, tunnel: { request, relayPort: harness.preview.simulator!.relayPort, bridge } };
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
    if (otherPage) await page.goto(otherUrl);
    const before = harness.preview.simulator!.requests.length;
    const result = await page.evaluate(exchangeInPage, {
      ...tunnel,
      bridge: { ...tunnel.bridge, token: token ?? tunnel.bridge.token },
    });
    expect(result).toMatchObject({ first: '', reply: '' });
    expect(result.closeCode).not.toBe(1000);
    expect(harness.preview.simulator!.requests).toHaveLength(before);
  });
});
