import type { TcpHandlers, TcpSocket } from '../../platform/tcp/TcpConnector';

/** A socket the test drives: it keeps what was written and hands the test the exchange's handlers. */
export interface ScriptedSocket extends TcpSocket {
  readonly written: string[];
  handlers: TcpHandlers | undefined;
  destroyed: number;
}

export function scriptedSocket(write: (text: string) => void = () => undefined): ScriptedSocket {
  const socket: ScriptedSocket = {
    written: [],
    handlers: undefined,
    destroyed: 0,
    write: (text) => {
      write(text);
      socket.written.push(text);
    },
    listen: (handlers) => {
      socket.handlers = handlers;
    },
    destroy: () => {
      socket.destroyed += 1;
    },
  };
  return socket;
}
