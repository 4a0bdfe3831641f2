/**
 * One GET to the recorder's web server with the login of `Global`, on a client of its own. Every way it
 * can end is an outcome, never a rejection.
 */
import { displayAddress } from '../core/displayAddress';
import { Global } from '../core/Global';
import { httpConnectTimeoutMs } from '../platform/http/HttpClient';
import { ports } from '../platform/ports';
import { errorFailure, statusFailure, type HttpFailure } from './httpFailure';

export type RecorderOutcome =
  /** Status 200: the body as text. */
  | { kind: 'ok'; body: string }
  /** A status in 200–299 other than 200; `failure` says which. */
  | { kind: 'status'; status: number; failure: HttpFailure }
  /** No connection, connect time-out, a status outside 200–299, or a body that is not text. */
  | { kind: 'error'; error: Error; failure: HttpFailure };

export async function getFromRecorder(url: string): Promise<RecorderOutcome> {
  try {
    const response = await ports.http.get({
      url,
      headers: { authorization: Global.getBasicAuthString() },
      connectTimeoutMs: httpConnectTimeoutMs,
    });
    if (response.status === 200) return { kind: 'ok', body: response.body };
    return { kind: 'status', status: response.status, failure: statusFailure(response.status) };
  } catch (caught) {
    const error = caught instanceof Error ? caught : new Error(String(caught));
    return { kind: 'error', error, failure: errorFailure(error, url) };
  }
}

/** How an error goes to the debug console after "Error: ". */
export function errorText(error: Error): string {
  return error.message === '' ? error.name : displayAddress(error.message);
}
