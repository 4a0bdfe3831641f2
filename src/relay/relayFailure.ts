/**
 * Why a relay exchange did not bring the settings: recorded where the failure is caught, so that the
 * page can say more than its one message.
 */
import { BridgeRefusedError } from '../platform/bridgeRefusal';
import type { SettingRespondModel } from './SettingModel';

export type RelayFailure =
  /** The relay answered, and its result line says no: it could not serve the request. */
  | { kind: 'relay-refused' }
  /** The relay passed the request on, and the recorder's result line says no. */
  | { kind: 'login-refused' }
  /** The connection did not open: refused, reset at once, a name not known, or no answer to connect. */
  | { kind: 'no-connection'; host: string; port: number }
  /** The connection opened but no complete reply came within the reply time-out. */
  | { kind: 'no-reply'; seconds: number }
  /** The server closed (or broke) the connection before any reply. */
  | { kind: 'closed' }
  /** Something came back that is not a reply: garbled, too large, or broken off. */
  | { kind: 'unreadable' }
  /** The device ID, user name or password holds a line break, so nothing was sent. */
  | { kind: 'login-unsendable' }
  /**
   * In the browser: the preview's bridge would not connect to the relay, for `reason` (its words);
   * `allowHost` is the preview option's value that would let it.
   */
  | { kind: 'bridge-refused'; reason: string; allowHost?: string };

export type RelayFailureKind = RelayFailure['kind'];

/** Error codes that mean the server would not take the connection at all. */
const connectionRefusals = new Set(['ECONNREFUSED', 'ECONNRESET']);

/** The system error code an error carries ("ECONNREFUSED"), if any. */
export function errorCode(error: unknown): string | undefined {
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * An error of the open connection: a reset before any byte came back is the server refusing the
 * connection; any other error before a byte is a connection closed with no reply; after some bytes,
 * the reply was broken off.
 */
export function openConnectionFailure(
  error: unknown,
  bytesReceived: number,
  host: string,
  port: number,
): RelayFailure {
  if (bytesReceived > 0) return { kind: 'unreadable' };
  const code = errorCode(error);
  if (code !== undefined && connectionRefusals.has(code)) return { kind: 'no-connection', host, port };
  return { kind: 'closed' };
}

/**
 * What a whole reply says when it is not a success: the relay's result line not "1", the recorder's
 * not "1", or no result line at all. Undefined for a successful reply.
 */
export function replyFailure(result: SettingRespondModel): RelayFailure | undefined {
  if (result.isSuccess) return undefined;
  if (result.relayResult === '') return { kind: 'unreadable' };
  if (result.relayResult !== '1') return { kind: 'relay-refused' };
  return { kind: 'login-refused' };
}

/** A connection that did not open: refused by the preview's bridge, or not opened at all. */
export function connectFailure(error: unknown, host: string, port: number): RelayFailure {
  if (error instanceof BridgeRefusedError) {
    return {
      kind: 'bridge-refused',
      reason: error.reason,
      ...(error.allowHost === undefined ? {} : { allowHost: error.allowHost }),
    };
  }
  return { kind: 'no-connection', host, port };
}
