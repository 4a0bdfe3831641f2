/** @jest-environment node */
import { createFetchHttpClient, type FetchFunction } from '../fetchHttpClient';

/**
 * The device's fetch stands in here as a function answering after `headersAfterMs`, honouring the abort
 * signal as the platform's fetch does.
 */
function deviceFetch(
  headersAfterMs: number,
  body: string,
  contentType = 'text/plain',
): FetchFunction & { seen: RequestInit[] } {
  const seen: RequestInit[] = [];
  const run: FetchFunction = (_url, init) => {
    seen.push(init);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => resolve(new Response(body, { status: 200, headers: { 'content-type': contentType } })),
        headersAfterMs,
      );
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  };
  return Object.assign(run, { seen });
}

describe('fetch HttpClient (devices)', () => {
  it('sends a GET with the headers and delivers the body once the reply has come in time', async () => {
    const fetchFunction = deviceFetch(10, 'cam=8\n');
    const client = createFetchHttpClient(fetchFunction);
    await expect(
      client.get({
        url: 'http://r/DeviceInfo',
        headers: { authorization: 'Basic x' },
        connectTimeoutMs: 500,
      }),
    ).resolves.toEqual({ status: 200, body: 'cam=8\n' });
    expect(fetchFunction.seen[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Basic x' } });
  });

  it('gives up when the connection has not answered within the connect time-out', async () => {
    const client = createFetchHttpClient(deviceFetch(1000, ''));
    await expect(client.get({ url: 'http://r/DeviceInfo', connectTimeoutMs: 50 })).rejects.toThrow(
      'no connection within 50 ms',
    );
  });

  it('fails on JSON that is not text', async () => {
    const client = createFetchHttpClient(deviceFetch(1, '{"cam":8}', 'application/json'));
    await expect(client.get({ url: 'http://r/DeviceInfo' })).rejects.toThrow(/JSON that is not text/);
  });
});
