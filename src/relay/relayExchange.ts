/**
 * One relay exchange on its own TCP connection: connect, write the request, gather the reply and
 * report exactly one outcome. Failures are written to the debug console here; the models turn the
 * outcome into their state.
 */
import { debugPrint } from '../log/debugConsole';
import type { TcpConnector, TcpSocket } from '../platform/tcp/TcpConnector';
import { connectFailure, openConnectionFailure, type RelayFailure } from './relayFailure';
import { ReplyReceiver } from './replyReceiver';

export interface RelayTimings {
  /** Longest wait for the connection to open. */
  connectTimeoutMs: number;
  /** Longest wait for a complete reply once the request has been written. */
  replyTimeoutMs: number;
  /** Largest reply accepted, in bytes. */
  maxReplyBytes: number;
}

export const defaultRelayTimings: RelayTimings = {
  connectTimeoutMs: 30_000,
  replyTimeoutMs: 30_000,
  maxReplyBytes: 1024 * 1024,
};

export interface RelayExchange {
  connector: TcpConnector;
  timings: RelayTimings;
  host: string;
  port: number;
  /** Called once connected; the text returned is written to the socket. */
  buildRequest(socket: TcpSocket): string;
  /**
   * The request framed before connecting, for a request that changes nothing on the recorder: a
   * connector that can (`connectWriting`) writes it the moment the connection opens, and `log` then
   * writes its debug lines once the connection is reported open, in place of `buildRequest`.
   */
  early?: EarlyRequest;
  /** Destroy the socket as soon as the reply is complete. */
  closeAfterReply: boolean;
  /** The whole reply text. */
  onReply(text: string): void;
  /** The server closed the connection before any reply byte arrived. */
  onClosedWithoutReply(): void;
  /** The server closed the connection after a complete reply had been handed over. */
  onClosedAfterReply(): void;
  /**
   * The exchange failed, for the reason given; the error is already on the debug console.
   * `requestWritten` says whether the request had been handed to the connection by then.
   */
  onFailure(failure: RelayFailure, requestWritten: boolean): void;
}

/** A request ready before its connection opens, and what writes its debug lines. */
export interface EarlyRequest {
  text: string;
  log(): void;
}

/** Connects, giving up after `timeoutMs` even when the connector itself never settles. */
function connectWithin(
  connect: () => Promise<TcpSocket>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<TcpSocket> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(`connect to ${host}:${port} timed out after ${timeoutMs} ms`));
    }, timeoutMs);
    const settle = (): boolean => {
      clearTimeout(timer);
      const first = !settled;
      settled = true;
      return first;
    };
    try {
      connect().then(
        (socket) => {
          if (settle()) resolve(socket);
          else socket.destroy();
        },
        (error: unknown) => {
          if (settle()) reject(error);
        },
      );
    } catch (error) {
      if (settle()) reject(error);
    }
  });
}

/** How the exchange connects, and the request its connection writes by itself, if any. */
function opening(exchange: RelayExchange): { connect: () => Promise<TcpSocket>; carried?: EarlyRequest } {
  const { connector, host, port, early } = exchange;
  const timeoutMs = exchange.timings.connectTimeoutMs;
  const connectWriting = connector.connectWriting?.bind(connector);
  if (early !== undefined && connectWriting !== undefined) {
    return { connect: () => connectWriting(host, port, timeoutMs, early.text), carried: early };
  }
  return { connect: () => connector.connect(host, port, timeoutMs) };
}

/** Runs the exchange; resolves once the request is written and the reply awaited. Never rejects. */
export async function runRelayExchange(exchange: RelayExchange): Promise<void> {
  const { timings, host, port } = exchange;
  const { connect, carried } = opening(exchange);
  let socket: TcpSocket;
  try {
    socket = await connectWithin(connect, host, port, timings.connectTimeoutMs);
  } catch (error) {
    debugPrint('Connection Error: ' + String(error));
    exchange.onFailure(connectFailure(error, host, port), false);
    return;
  }

  const receiver = new ReplyReceiver(timings.maxReplyBytes);
  let finished = false;
  let replied = false;
  let written = false;
  let replyTimer: ReturnType<typeof setTimeout> | undefined;
  const finish = (): boolean => {
    if (finished) return false;
    finished = true;
    clearTimeout(replyTimer);
    return true;
  };
  const fail = (error: Error, failure: RelayFailure): void => {
    debugPrint('onError: ' + String(error));
    if (!finish()) return;
    socket.destroy();
    exchange.onFailure(failure, written);
  };

  try {
    if (carried !== undefined) carried.log();
    else socket.write(exchange.buildRequest(socket));
    written = true;
    replyTimer = setTimeout(
      () =>
        fail(new Error(`no complete reply within ${timings.replyTimeoutMs} ms`), {
          kind: 'no-reply',
          seconds: Math.ceil(timings.replyTimeoutMs / 1000),
        }),
      timings.replyTimeoutMs,
    );
    socket.listen({
      onData(bytes) {
        if (finished) return;
        const progress = receiver.push(bytes);
        if (progress.kind === 'tooLarge') {
          fail(new Error(`reply larger than ${timings.maxReplyBytes} bytes`), { kind: 'unreadable' });
        } else if (progress.kind === 'complete') {
          finish();
          replied = true;
          if (exchange.closeAfterReply) socket.destroy();
          exchange.onReply(progress.text);
        }
      },
      onEnd() {
        debugPrint('Connection closed by server.');
        socket.destroy();
        if (!finish()) {
          if (replied) exchange.onClosedAfterReply();
          return;
        }
        const text = receiver.finish();
        if (text === undefined) exchange.onClosedWithoutReply();
        else exchange.onReply(text);
      },
      onError: (error) => fail(error, openConnectionFailure(error, receiver.byteCount, host, port)),
    });
  } catch (error) {
    debugPrint('Connection Error: ' + String(error));
    if (!finish()) return;
    socket.destroy();
    exchange.onFailure({ kind: 'closed' }, written);
  }
}
