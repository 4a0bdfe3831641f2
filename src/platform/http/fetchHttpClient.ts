import { httpConnectTimeoutMs, type HttpClient, type HttpRequest } from './HttpClient';
import { HttpTimeoutError, HttpUnreadableError } from './httpErrors';
import { readHttpReply } from './httpReply';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * An HttpClient over a `fetch` function. The connect timer runs until the reply's status and headers
 * have arrived, and then stops: the body may take as long as it takes.
 */
export function createFetchHttpClient(fetchFunction: FetchFunction): HttpClient {
  return {
    async get({ url, headers, connectTimeoutMs = httpConnectTimeoutMs }: HttpRequest) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, connectTimeoutMs);
      let response: Response;
      try {
        response = await fetchFunction(url, {
          method: 'GET',
          headers: { ...headers },
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(`no connection within ${connectTimeoutMs} ms`);
        throw error instanceof Error ? error : new Error(String(error));
      } finally {
        clearTimeout(timer);
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new HttpUnreadableError(error instanceof Error ? error.message : String(error));
      }
      return readHttpReply(response.status, response.headers.get('content-type'), bytes);
    },
  };
}
