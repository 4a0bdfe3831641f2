/**
 * The messages of the preview's ping relay (a WebSocket on /bridge/ping?token=…&host=…): the server
 * sends one text frame per message and closes with 1000 after "done"; the page may send "stop".
 */
import type { PingEvent } from './PingFacility';

export const PING_RELAY_PATH = '/bridge/ping';

export type PingRelayMessage =
  | { type: 'event'; event: PingEvent }
  /** `unavailable`: the bridge's machine cannot ping at all (no ping program), said to the user as it stands. */
  | { type: 'error'; message: string; unavailable?: true }
  | { type: 'done' };

export const PING_STOP_MESSAGE = 'stop';
