/** @jest-environment ./test/environments/node.js */
import type { FetchFunction } from '../fetchHttpClient';
import { createRelayHttpClient } from '../defaultHttpClient.web';

const relayHeaders = { 'x-kestro-relay': 'reply', 'content-type': 'text/plain; charset=utf-8' };
const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

/**
 * The browser's fetch towards the preview's relay, as a function that honours the abort signal as the
 * browser's does: before the headers it rejects, after them the body fails. `headers` false: nothing
 * ever comes; otherwise the headers come at once, and the body ends only if `body` is given.
 */
function relayFetch(
  headers: Record<string, string> | false,
  body?: string,
): FetchFunction & { urls: string[] } {
  const urls: string[] = [];
  const run: FetchFunction = (url, init) => {
    urls.push(url);
    return new Promise((resolve, reject) => {
      const signal = init.signal;
      signal?.addEventListener('abort', () => reject(aborted()));
      if (headers === false) return;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(body ?? 'part'));
          if (body !== undefined) controller.close();
          else signal?.addEventListener('abort', () => controller.error(aborted()));
        },
      });
      resolve(new Response(stream, { status: 200, headers }));
    });
  };
  return Object.assign(run, { urls });
}

beforeEach(() => {
  (globalThis as { __KESTRO_BRIDGE__?: unknown }).__KESTRO_BRIDGE__ = {
    url: 'ws://127.0.0.1:9/bridge',
    token: 't',
  };
});
afterEach(() => {
  delete (globalThis as { __KESTRO_BRIDGE__?: unknown }).__KESTRO_BRIDGE__;
});

describe('web HttpClient', () => {
  it.each<[string, FetchFunction & { urls: string[] }]>([
    ['sends nothing', relayFetch(false)],
    ['sends its headers and never the end of the body', relayFetch(relayHeaders)],
  ])('gives up on a relay that %s after its time-out, and says so', async (_name, fetchFunction) => {
    const client = createRelayHttpClient(fetchFunction);
    const started = Date.now();
    await expect(client.get({ url: 'http://127.0.0.1:1/DeviceInfo', connectTimeoutMs: 300 })).rejects.toThrow(
      'no reply from the recorder within 300 ms',
    );
    expect(Date.now() - started).toBeLessThan(3000);
    expect(new URL(fetchFunction.urls[0] ?? '').searchParams.get('timeout')).toBe('300');
  });

  it("reads the recorder's own content type from the relay's header", async () => {
    const client = createRelayHttpClient(
      relayFetch({ ...relayHeaders, 'x-kestro-content-type': 'application/json' }, '"cam=8"'),
    );
    await expect(client.get({ url: 'http://127.0.0.1:1/DeviceInfo' })).resolves.toEqual({
      status: 200,
      body: 'cam=8',
    });
  });
});
