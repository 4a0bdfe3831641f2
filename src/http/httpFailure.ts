/** Why a request to the recorder's web server did not succeed, as the page explains it. */
import { BridgeRefusedError } from '../platform/bridgeRefusal';
import { HttpStatusError, HttpTimeoutError, HttpUnreadableError } from '../platform/http/httpErrors';

export type HttpFailure =
  /** Status 401: the recorder did not take the user name and password. */
  | { kind: 'login-refused' }
  /** Any other status than 200. */
  | { kind: 'status'; status: number }
  /** The connection did not open: refused, a name not known, no route, or not an address at all. */
  | { kind: 'no-connection'; address: string }
  /** The connection did not open, or the reply did not start, in the time allowed. */
  | { kind: 'no-reply' }
  /** A reply came but could not be read. */
  | { kind: 'unreadable' }
  /** In the browser: the preview's bridge would not reach the recorder (see the relay's kind). */
  | { kind: 'bridge-refused'; reason: string; allowHost?: string };

export type HttpFailureKind = HttpFailure['kind'];

/** The host and port of a URL, without any login it may carry; empty when it is no URL. */
export function addressOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** A status other than 200. */
export function statusFailure(status: number): HttpFailure {
  return status === 401 ? { kind: 'login-refused' } : { kind: 'status', status };
}

/** A request that rejected, for the URL it was sent to. */
export function errorFailure(error: Error, url: string): HttpFailure {
  if (error instanceof HttpStatusError) return statusFailure(error.status);
  if (error instanceof HttpTimeoutError) return { kind: 'no-reply' };
  if (error instanceof HttpUnreadableError) return { kind: 'unreadable' };
  if (error instanceof BridgeRefusedError) {
    return {
      kind: 'bridge-refused',
      reason: error.reason,
      ...(error.allowHost === undefined ? {} : { allowHost: error.allowHost }),
    };
  }
  return { kind: 'no-connection', address: addressOf(url) };
}
