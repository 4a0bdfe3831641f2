/** @jest-environment ./test/environments/node.js */
import { createFetchHttpClient, type FetchFunction } from '../fetchHttpClient';

/** Resolves with `value` after `ms`, or rejects as the platform's fetch does once `signal` aborts. */
function abortableAfter<T>(ms: number, value: () => T | Promise<T>, signal?: AbortSignal | null): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(value()), ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });
}

/**
 * The device's fetch stands in here as a function answering with the status and headers after
 * `headersAfterMs` and with the body `bodyAfterMs` later, honouring the abort signal in both, as the
 * platform's fetch does with a streamed body.
 */
function deviceFetch(
  headersAfterMs: number,
  body: string,
  contentType = 'text/plain',
  bodyAfterMs = 0,
): FetchFunction & { seen: RequestInit[] } {
  const seen: RequestInit[] = [];
  const run: FetchFunction = (_url, init) => {
    seen.push(init);
    const reply = () => {
      const response = new Response(body, { status: 200, headers: { 'content-type': contentType } });
      const readBody = response.arrayBuffer.bind(response);
      return Object.assign(response, {
        arrayBuffer: () => abortableAfter(bodyAfterMs, readBody, init.signal),
      });
    };
    return abortableAfter(headersAfterMs, reply, init.signal);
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

  it('lets a slow body take longer than the connect time-out once the headers have come', async () => {
    const client = createFetchHttpClient(deviceFetch(10, 'cam=8\n', 'text/plain', 300));
    await expect(client.get({ url: 'http://r/DeviceInfo', connectTimeoutMs: 100 })).resolves.toEqual({
      status: 200,
      body: 'cam=8\n',
    });
  });

  it('fails on JSON that is not text', async () => {
    const client = createFetchHttpClient(deviceFetch(1, '{"cam":8}', 'application/json'));
    await expect(client.get({ url: 'http://r/DeviceInfo' })).rejects.toThrow(/JSON that is not text/);
  });
});
