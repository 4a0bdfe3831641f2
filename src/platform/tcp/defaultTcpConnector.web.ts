/**
 * The TCP connector of the web build: each connection is a WebSocket to the preview's local bridge,
 * which the preview names in `globalThis.__KESTRO_BRIDGE__` ({ url, token }). The bridge's first
 * text frame says whether the TCP connection opened; then binary frames carry the bytes, and a
 * normal close (1000) is the peer's end of the connection.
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

function bridgeUrl(config: BridgeConfig, host: string, port: number, timeoutMs: number): string {
  const url = new URL(config.url);
  url.searchParams.set('token', config.token);
  url.searchParams.set('host', host);
  url.searchParams.set('port', String(port));
  url.searchParams.set('timeout', String(Math.max(1, Math.ceil(timeoutMs))));
  return url.toString();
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
  private readonly ws: WebSocket;
  private opened = false;
  private failed = false;

  constructor(url: string, onConnect: () => void) {
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') {
        this.emit('data', new Uint8Array(event.data as ArrayBuffer));
        return;
      }
      const status = readStatus(event.data);
      if (status.connected && !this.opened) {
        this.opened = true;
        onConnect();
      } else if (!status.connected) {
        this.fail(status.error);
      }
    };
    this.ws.onerror = () => undefined; // the close event that follows says what happened
    this.ws.onclose = (event: CloseEvent) => {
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

export const defaultTcpConnector: TcpConnector = {
  connect(host, port, timeoutMs) {
    // The shared connector keeps its own time-out too; the bridge gets the same one for its TCP attempt.
    return createStreamSocketConnector(
      (h, p, onConnect) => new BridgeStream(bridgeUrl(bridgeConfig(), h, p, timeoutMs), onConnect),
    ).connect(host, port, timeoutMs);
  },
};
