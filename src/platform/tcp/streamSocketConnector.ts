/**
 * A `TcpConnector` over an event-emitting client socket: node:net, and the device socket library,
 * whose API mirrors it. Events that arrive before `listen` are kept and replayed in order.
 */
import type { TcpConnector, TcpHandlers, TcpSocket } from './TcpConnector';

/** The part of the node:net client socket API used here. */
export interface StreamSocket {
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  write(text: string, encoding: 'utf8'): unknown;
  destroy(): unknown;
}

/** Opens a connection and calls `onConnect` once it is open. */
export type OpenStreamSocket = (host: string, port: number, onConnect: () => void) => StreamSocket;

/**
 * One occurrence on the connection, in a form that can wait in the queue until `listen` supplies
 * the handlers.
 */
type SocketEvent = { kind: 'data'; bytes: Uint8Array } | { kind: 'end' } | { kind: 'error'; error: Error };

class BufferedTcpSocket implements TcpSocket {
  private handlers: TcpHandlers | undefined;
  private readonly queue: SocketEvent[] = [];
  /**
   * Set once the raw socket has reported an error or a close. From then on `deliver` drops events,
   * so on an open connection an error followed by a close reaches the handlers as the error alone.
   */
  private closed = false;
  private destroyed = false;
  /** Receives errors while the connection is being opened. */
  onOpenError: ((error: Error) => void) | undefined;

  constructor(private readonly raw: StreamSocket) {
    raw.on('data', (data) => {
      // Text chunks become UTF-8 bytes, so the handlers get bytes whichever form the socket emits.
      this.deliver({ kind: 'data', bytes: typeof data === 'string' ? new TextEncoder().encode(data) : data });
    });
    raw.on('error', (error) => {
      if (this.onOpenError !== undefined) this.onOpenError(error);
      else this.deliver({ kind: 'error', error });
      this.closed = true;
    });
    raw.on('close', () => {
      // Delivered before `closed` is set, since `deliver` ignores events after that.
      this.deliver({ kind: 'end' });
      this.closed = true;
    });
  }

  write(text: string): void {
    this.raw.write(text, 'utf8');
  }

  listen(handlers: TcpHandlers): void {
    this.handlers = handlers;
    // `splice(0)` empties the queue before the first handler runs, so no event is replayed twice.
    // If a handler calls `destroy` midway, `dispatch` drops the rest: with data, data and end
    // queued and a destroy during the first, `onEnd` is not called.
    for (const event of this.queue.splice(0)) this.dispatch(event);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.queue.length = 0;
    this.raw.destroy();
  }

  private deliver(event: SocketEvent): void {
    if (this.closed || this.destroyed) return;
    if (this.handlers === undefined) this.queue.push(event);
    else this.dispatch(event);
  }

  private dispatch(event: SocketEvent): void {
    if (this.destroyed || this.handlers === undefined) return;
    if (event.kind === 'data') this.handlers.onData(event.bytes);
    else if (event.kind === 'end') this.handlers.onEnd();
    else this.handlers.onError(event.error);
  }
}

export function createStreamSocketConnector(open: OpenStreamSocket): TcpConnector {
  return {
    connect(host, port, timeoutMs) {
      return new Promise<TcpSocket>((resolve, reject) => {
        let socket: BufferedTcpSocket | undefined;
        const timer = setTimeout(() => {
          socket?.destroy();
          reject(new Error(`connect to ${host}:${port} timed out after ${timeoutMs} ms`));
        }, timeoutMs);
        try {
          socket = new BufferedTcpSocket(
            open(host, port, () => {
              clearTimeout(timer);
              if (socket === undefined) return;
              // Opening is over: a later error has to go through `deliver` to the handlers, as
              // rejecting a settled promise would tell nobody.
              socket.onOpenError = undefined;
              resolve(socket);
            }),
          );
        } catch (error) {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        // Until the connection opens, an error rejects the promise instead of being queued. Should
        // this still run after a time-out, the promise is already settled and `destroy` returns at
        // once.
        socket.onOpenError = (error) => {
          clearTimeout(timer);
          socket?.destroy();
          reject(error);
        };
      });
    },
  };
}
