/**
 * The TCP connector of the web build: each connection is a WebSocket to the preview's local bridge,
 * which the preview names in `globalThis.__KESTRO_BRIDGE__` ({ url, token }). The bridge's first
 * text frame says whether the TCP connection opened; then binary frames carry the bytes, and a
 * normal close (1000) is the peer's end of the connection.
 *
 * So that no WebSocket handshake waits on the way to a page's values, one WebSocket is kept ready
 * while relay pages may be opened (`standBy`, `connectAhead`): it names no target, and the bridge
 * opens no TCP connection for it until a `connect` takes it and sends the target as its first
 * message, at the moment a new WebSocket would have been opened. Once used it is replaced; an
 * unused one is let go before the bridge would close it.
 *
 * `connectWriting` sends its text in the message that names the target (or, on a WebSocket that
 * names its target in its address, in a binary frame as soon as it is open): the bridge writes it
 * once its TCP connection is up, so the request waits neither for the page to hear
 * {"type":"connected"} nor for a second frame of its own.
 */
import { BridgeRefusedError } from '../bridgeRefusal';
import { createStreamSocketConnector, type StreamSocket } from './streamSocketConnector';
import type { TcpConnector } from './TcpConnector';

interface BridgeConfig {
  url: string;
  token: string;
}

type Listeners = {
  data: ((data: Uint8Array) => void)[];
  error: ((error: Error) => void)[];
  close: (() => void)[];
};

function bridgeConfig(): BridgeConfig {
  const config: unknown = (globalThis as { __KESTRO_BRIDGE__?: unknown }).__KESTRO_BRIDGE__;
  const { url, token } = (
    typeof config === 'object' && config !== null ? config : {}
  ) as Partial<BridgeConfig>;
  if (typeof url !== 'string' || typeof token !== 'string') {
    throw new Error('No TCP bridge: open this page from the preview server, which provides one.');
  }
  return { url, token };
}

/** Kept ready at most this long: the bridge closes one that names no target after 60 s. */
export const STANDBY_RETIRE_MS = 45_000;
/** A used one is replaced this long after its exchange ended, once the page has drawn its outcome. */
export const STANDBY_REPLACE_MS = 250;

const timeoutText = (timeoutMs: number): string => String(Math.max(1, Math.ceil(timeoutMs)));

function bridgeUrl(
  config: BridgeConfig,
  target: { host: string; port: number; timeoutMs: number } | 'standby',
) {
  const url = new URL(config.url);
  url.searchParams.set('token', config.token);
  if (target === 'standby') url.searchParams.set('standby', '1');
  else {
    url.searchParams.set('host', target.host);
    url.searchParams.set('port', String(target.port));
    url.searchParams.set('timeout', timeoutText(target.timeoutMs));
  }
  return url.toString();
}

/** Longest text carried in the first message; a longer one follows it in a frame of its own. */
export const MAX_WRITE_IN_OPEN = 8 * 1024;

/** Whether `early` goes in the first message rather than in a frame of its own. */
const carriedInOpen = (early: string | undefined): early is string =>
  early !== undefined && early.length <= MAX_WRITE_IN_OPEN;

/** The first message of a WebSocket opened ahead: the target it is to reach and the text to write first. */
function openMessage(host: string, port: number, timeoutMs: number, write: string | undefined): string {
  return JSON.stringify({ type: 'open', host, port, timeout: timeoutText(timeoutMs), write });
}

/**
 * The bridge's first text frame: {"type":"connected"}, {"type":"error","message":…}, or
 * {"type":"refused","message":…,"allowHost":…} when its rules do not let the page reach the target.
 */
function readStatus(text: string): { connected: true } | { connected: false; error: Error } {
  try {
    const status = JSON.parse(text) as { type?: unknown; message?: unknown; allowHost?: unknown };
    if (status.type === 'connected') return { connected: true };
    if (status.type === 'error') return { connected: false, error: bridgeError(String(status.message)) };
    if (status.type === 'refused') {
      const allowHost = typeof status.allowHost === 'string' ? status.allowHost : undefined;
      return { connected: false, error: new BridgeRefusedError(String(status.message), allowHost) };
    }
  } catch {
    // falls through to the generic message
  }
  return { connected: false, error: new Error('TCP bridge sent an unknown status') };
}

/** The bridge's error as an Error, with the system code it names ("… failed: ECONNRESET") as `code`. */
function bridgeError(message: string): Error {
  const error: Error & { code?: string } = new Error(message);
  const code = /failed: (E[A-Z0-9_]+)$/.exec(message)?.[1];
  if (code !== undefined) error.code = code;
  return error;
}

/** A WebSocket to the bridge, seen as the event-emitting client socket the shared connector wraps. */
class BridgeStream implements StreamSocket {
  private readonly listeners: Listeners = { data: [], error: [], close: [] };
  private ws!: WebSocket;
  private opened = false;
  private failed = false;

  /**
   * `open`: makes the first message to send (with the text it carries, if any), for a WebSocket
   * opened ahead that names no target yet; should that one close before it ever opened (the bridge
   * refused to keep it), `instead` makes the WebSocket that names its target, as though none had
   * been kept. `early`: text for the bridge to
   * write as soon as its TCP connection is up, sent on whichever WebSocket is used.
   */
  constructor(
    ws: WebSocket,
    open: ((write: string | undefined) => string) | undefined,
    private readonly onConnect: () => void,
    private instead?: () => WebSocket,
    private readonly early?: string,
  ) {
    this.use(ws, open);
  }

  private use(ws: WebSocket, open: ((write: string | undefined) => string) | undefined): void {
    this.ws = ws;
    ws.binaryType = 'arraybuffer';
    let wasOpen = ws.readyState === WebSocket.OPEN;
    const sendFirst = () => {
      const { early } = this;
      // A short enough text goes in the message that names the target; any other in a frame of its own.
      const carried = open !== undefined && carriedInOpen(early);
      if (open !== undefined) ws.send(open(carried ? early : undefined));
      if (early !== undefined && !carried) ws.send(new TextEncoder().encode(early));
    };
    if (wasOpen) sendFirst();
    else
      ws.onopen = () => {
        wasOpen = true;
        sendFirst();
      };
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') {
        this.emit('data', new Uint8Array(event.data as ArrayBuffer));
        return;
      }
      const status = readStatus(event.data);
      if (status.connected && !this.opened) {
        this.opened = true;
        this.onConnect();
      } else if (!status.connected) {
        this.fail(status.error);
      }
    };
    ws.onerror = () => undefined; // the close event that follows says what happened
    ws.onclose = (event: CloseEvent) => {
      const instead = this.instead;
      this.instead = undefined;
      if (!wasOpen && instead !== undefined) {
        try {
          return this.use(instead(), undefined);
        } catch {
          // no bridge to ask any more: reported below as for any connection that never opened
        }
      }
      if (!this.opened)
        this.fail(new Error('Cannot reach the TCP bridge (refused, or the preview has stopped).'));
      else if (event.code !== 1000) this.fail(new Error(`TCP bridge connection lost (code ${event.code}).`));
      this.emit('close');
    };
  }

  on(event: 'data', listener: (data: Uint8Array) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close', listener: () => void): this;
  on(event: keyof Listeners, listener: (arg: never) => void): this {
    (this.listeners[event] as ((arg: never) => void)[]).push(listener);
    return this;
  }

  write(text: string): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(new TextEncoder().encode(text));
  }

  destroy(): void {
    this.ws.close(1000);
  }

  private fail(error: Error): void {
    if (this.failed) return;
    this.failed = true;
    this.emit('error', error);
  }

  private emit(event: 'data', data: Uint8Array): void;
  private emit(event: 'error', error: Error): void;
  private emit(event: 'close'): void;
  private emit(event: keyof Listeners, arg?: Uint8Array | Error): void {
    for (const listener of this.listeners[event]) (listener as (value?: Uint8Array | Error) => void)(arg);
  }
}

interface Standby {
  ws: WebSocket;
  retire: ReturnType<typeof setTimeout>;
}

let standby: Standby | undefined;

/** Opens the WebSocket kept ready, unless one is ready or on its way. Never throws. */
function keepOneReady(): void {
  if (standby !== undefined) return;
  let ws: WebSocket;
  try {
    ws = new WebSocket(bridgeUrl(bridgeConfig(), 'standby'));
  } catch {
    return; // no bridge: a connect says so when one is asked for
  }
  const entry: Standby = {
    ws,
    retire: setTimeout(() => {
      if (take() === entry) ws.close(1000);
    }, STANDBY_RETIRE_MS),
  };
  ws.onclose = () => {
    if (standby === entry) take();
  };
  ws.onerror = () => undefined;
  standby = entry;
}

function take(): Standby | undefined {
  const taken = standby;
  standby = undefined;
  if (taken !== undefined) clearTimeout(taken.retire);
  return taken;
}

/** The WebSocket kept ready, if it is still opening or open. */
function takeReady(): WebSocket | undefined {
  const ws = take()?.ws;
  return ws?.readyState === WebSocket.CONNECTING || ws?.readyState === WebSocket.OPEN ? ws : undefined;
}

/** A connection over the bridge; `early`, when given, is written by the bridge as soon as it is open. */
function connectOverBridge(host: string, port: number, timeoutMs: number, early?: string) {
  // The shared connector keeps its own time-out too; the bridge gets the same one for its TCP attempt.
  return createStreamSocketConnector((h, p, onConnect) => {
    const direct = () => new WebSocket(bridgeUrl(bridgeConfig(), { host: h, port: p, timeoutMs }));
    const ready = takeReady();
    if (ready === undefined) return new BridgeStream(direct(), undefined, onConnect, undefined, early);
    const open = (text: string | undefined) => openMessage(h, p, timeoutMs, text);
    const stream = new BridgeStream(ready, open, onConnect, direct, early);
    stream.on('close', () => setTimeout(keepOneReady, STANDBY_REPLACE_MS));
    return stream;
  }).connect(host, port, timeoutMs);
}

export const defaultTcpConnector: TcpConnector = {
  connect: (host, port, timeoutMs) => connectOverBridge(host, port, timeoutMs),
  connectWriting: (host, port, timeoutMs, text) => connectOverBridge(host, port, timeoutMs, text),
  connectAhead: () => keepOneReady(),
  standBy: () => keepOneReady(),
};
