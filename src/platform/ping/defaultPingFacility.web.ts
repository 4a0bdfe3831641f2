/**
 * The ping facility of the web build: the preview's bridge runs the system's `ping` and relays its
 * events (see pingRelayMessages.ts). The preview decides where the echoes really go.
 */
import { pingCommandLine, type PingEvent, type PingFacility } from './PingFacility';
import { PING_RELAY_PATH, PING_STOP_MESSAGE, type PingRelayMessage } from './pingRelayMessages';
import { pingUnavailableError } from './pingUnavailable';

/** After a stop, how long the relay may take to send the summary before the page gives up on it. */
const STOP_WAIT_MS = 900;

/**
 * Keeps the bridge's origin but replaces the path, and `searchParams.set` escapes the host. It
 * throws when the page has no bridge settings or the URL cannot be parsed; `start` turns that into
 * a failed run.
 */
function relayUrl(host: string): string {
  const config = (globalThis as { __KESTRO_BRIDGE__?: { url?: unknown; token?: unknown } }).__KESTRO_BRIDGE__;
  if (typeof config?.url !== 'string' || typeof config.token !== 'string') {
    throw new Error('No bridge: open this page from the preview server, which provides one.');
  }
  const url = new URL(config.url);
  url.pathname = PING_RELAY_PATH;
  url.searchParams.set('token', config.token);
  url.searchParams.set('host', host);
  return url.toString();
}

/**
 * Gives undefined for binary data, broken JSON and JSON that is no object, such as `5` or `null`;
 * such messages are then ignored.
 */
function readMessage(data: unknown): PingRelayMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const message = JSON.parse(data) as PingRelayMessage;
    return typeof message === 'object' && message !== null ? message : undefined;
  } catch {
    return undefined;
  }
}

export const defaultPingFacility: PingFacility = {
  commandLine: (host) => `${pingCommandLine(host)} (run by the preview's bridge)`,
  start(host, handlers) {
    let ended = false;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    // Every way to finish comes through here and the first call wins, so `onDone` is called once
    // and a later close event changes nothing.
    const end = (error?: Error) => {
      if (ended) return;
      ended = true;
      clearTimeout(giveUp);
      if (error) handlers.onError(error);
      handlers.onDone();
    };
    let ws: WebSocket;
    try {
      ws = new WebSocket(relayUrl(host));
    } catch (error) {
      // Deferred so that the caller holds the run before its handlers are called.
      setTimeout(() => end(error instanceof Error ? error : new Error(String(error))), 0);
      return { stop() {} };
    }
    ws.onmessage = (message: MessageEvent) => {
      if (ended) return;
      const read = readMessage(message.data);
      if (read?.type === 'event') handlers.onEvent(read.event as PingEvent);
      else if (read?.type === 'error') {
        // An error message does not end the stream; `done` or the closing of the socket does.
        handlers.onError(read.unavailable ? pingUnavailableError(read.message) : new Error(read.message));
      } else if (read?.type === 'done') {
        // Ending first means the close event caused by the next line finds the run already ended.
        end();
        ws.close(1000);
      }
    };
    let opened = false;
    ws.onopen = () => {
      opened = true;
    };
    ws.onerror = () => undefined; // the close event that follows says what happened
    ws.onclose = (event: CloseEvent) => {
      // Code 1000 ends the run without an error even if no `done` came; a dropped connection, code
      // 1006, reads `ping relay closed (code 1006)`.
      if (!opened) end(new Error('Cannot reach the ping relay (refused, or the preview has stopped).'));
      else end(event.code === 1000 ? undefined : new Error(`ping relay closed (code ${event.code})`));
    };
    return {
      stop() {
        if (ended) return;
        // `send` throws while the socket is still connecting, so the stop message goes out only on
        // an open one.
        if (ws.readyState === WebSocket.OPEN) ws.send(PING_STOP_MESSAGE);
        else ws.close(1000);
        // Events still pass during this wait, so the summary can arrive. `??=` keeps the first
        // timer, so repeated stops do not prolong it, and a `done` within 900 ms clears it through
        // `end`.
        giveUp ??= setTimeout(() => {
          end();
          ws.close(1000);
        }, STOP_WAIT_MS);
      },
    };
  },
};
