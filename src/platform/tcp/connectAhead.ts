/**
 * Connecting ahead on devices: a relay page starts its connection while it is being built, and its
 * fetch, after the first frame, takes the connection that is already open (or opening) instead of
 * waiting for a new one. The request is written at the same point as before: only the TCP handshake
 * moves earlier. At most one connection waits at a time, and one nobody takes is closed.
 */
import type { TcpConnector, TcpSocket } from './TcpConnector';

/** How long a connection opened ahead waits to be taken before it is closed. */
export const AHEAD_CLAIM_MS = 5000;

interface Ahead {
  host: string;
  port: number;
  socket: Promise<TcpSocket>;
  timer: ReturnType<typeof setTimeout>;
}

export function withConnectAhead(connector: TcpConnector, claimMs = AHEAD_CLAIM_MS): TcpConnector {
  let ahead: Ahead | undefined;
  const take = (): Ahead | undefined => {
    const taken = ahead;
    ahead = undefined;
    if (taken) clearTimeout(taken.timer);
    return taken;
  };
  const drop = (): void => {
    void take()?.socket.then(
      (socket) => socket.destroy(),
      () => undefined,
    );
  };
  return {
    connect(host, port, timeoutMs) {
      if (ahead?.host === host && ahead.port === port) return take()!.socket;
      // The address changed meanwhile (the host's parameters came in): that one is not wanted.
      drop();
      return connector.connect(host, port, timeoutMs);
    },
    connectAhead(host, port, timeoutMs) {
      drop();
      let socket: Promise<TcpSocket>;
      try {
        socket = connector.connect(host, port, timeoutMs);
      } catch (error) {
        socket = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // A failure is reported to the exchange that takes the connection, not here.
      socket.catch(() => undefined);
      ahead = { host, port, socket, timer: setTimeout(drop, claimMs) };
    },
    standBy: connector.standBy?.bind(connector),
  };
}
