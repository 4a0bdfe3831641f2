/**
 * The messages of the preview's ping relay (a WebSocket on /bridge/ping?token=…&host=…): the server
 * sends one text frame per message and closes with 1000 after "done"; the page may send "stop".
 */
import type { PingEvent } from './PingFacility';

export const PING_RELAY_PATH = '/bridge/ping';

export type PingRelayMessage =
  { type: 'event'; event: PingEvent } | { type: 'error'; message: string } | { type: 'done' };

export const PING_STOP_MESSAGE = 'stop';
