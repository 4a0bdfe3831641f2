/*
 * Checks how a TCP connector opens a connection, hands over its events and gives up. The first
 * group runs the default connector against real servers on the loopback address, where events can
 * arrive before the caller listens. The second passes a fake socket to the stream connector, so
 * that a connection that never opens and events after destroy can be produced at will. In both,
 * connect comes first, then listen with the handlers, then destroy.
 */
import { EventEmitter } from 'node:events';
import * as net from 'node:net';

import { defaultTcpConnector } from '../../platform/tcp/defaultTcpConnector';
import { createStreamSocketConnector, type StreamSocket } from '../../platform/tcp/streamSocketConnector';
import { closedPort, pause } from '../../../test/kit/relayTestKit';

/** A server on 127.0.0.1 that greets each client, then closes; the sockets it accepted. */
async function greetingServer(): Promise<{ port: number; accepted: net.Socket[]; close(): Promise<void> }> {
  const accepted: net.Socket[] = [];
  const server = net.createServer((socket) => {
    accepted.push(socket);
    // Node throws an 'error' event that has no listener, so a reset by the client would otherwise
    // bring down the test run.
    socket.on('error', () => undefined);
    socket.end('hello 你好');
  });
  // Port 0 lets the system choose a free port, which is read back from address() once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    accepted,
    close: () =>
      new Promise((resolve) => {
        // The callback of server.close waits until all connections have ended, so the accepted
        // sockets are destroyed first to keep it from hanging.
        accepted.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

describe('defaultTcpConnector (the device library, on node:net in tests)', () => {
  it('keeps the data and the close that arrive before listen, and replays them in order', async () => {
    const server = await greetingServer();
    try {
      // The spy still calls the real function; it is there to get hold of the underlying socket,
      // which the connector doesn't expose.
      const opened = jest.spyOn(net, 'createConnection');
      const socket = await defaultTcpConnector.connect('127.0.0.1', server.port, 1000);
      // Waits until the greeting and the close have reached the client: the connector, which
      // listens on the library socket first, has them queued by then.
      const raw = opened.mock.results[0]?.value as net.Socket;
      opened.mockRestore();
      // The close may already have happened, and waiting for an event that has fired would never
      // end, so the flag is checked first.
      if (!raw.closed) await new Promise((resolve) => raw.once('close', resolve));
      const events: string[] = [];
      socket.listen({
        onData: (bytes) => events.push('data ' + Buffer.from(bytes).toString('utf8')),
        onEnd: () => events.push('end'),
        onError: (error) => events.push('error ' + error.message),
      });
      // Nothing is awaited between listen and this check, so the queued events must be replayed
      // during the listen call itself, data before end.
      expect(events).toEqual(['data hello 你好', 'end']);
      socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('leaves an opened connection alone once the connect time-out has passed', async () => {
    // The server answers three time-outs after the connection opened.
    const accepted: net.Socket[] = [];
    const server = net.createServer((socket) => {
      accepted.push(socket);
      socket.on('error', () => undefined).resume();
      // The answer comes after 120 ms, three times the 40 ms time-out given to connect. A connect
      // timer still running after the opening would cut the connection before 'late' arrives.
      setTimeout(() => socket.end('late'), 120);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      const socket = await defaultTcpConnector.connect('127.0.0.1', port, 40);
      const events: string[] = [];
      const ended = new Promise<void>((resolve) =>
        socket.listen({
          onData: (bytes) => events.push('data ' + Buffer.from(bytes).toString('utf8')),
          onEnd: () => resolve(void events.push('end')),
          onError: (error) => resolve(void events.push('error ' + error.message)),
        }),
      );
      // The one-second pause bounds the wait, so a missing end shows up as a wrong event list
      // instead of a hanging test.
      await Promise.race([ended, pause(1000)]);
      expect(events).toEqual(['data late', 'end']);
      socket.destroy();
    } finally {
      accepted.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('rejects when the port is closed', async () => {
    const port = await closedPort();
    await expect(defaultTcpConnector.connect('127.0.0.1', port, 1000)).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('createStreamSocketConnector', () => {
  // Emits nothing by itself, so a test decides when data, close or an opening happens.
  class SilentSocket extends EventEmitter implements StreamSocket {
    destroyed = false;
    write(): boolean {
      return true;
    }
    destroy(): void {
      this.destroyed = true;
    }
  }

  it('rejects and destroys the attempt when the connection does not open in time', async () => {
    const raw = new SilentSocket();
    // The factory never calls the connect callback, so the 30 ms time-out is the only way for this
    // attempt to end.
    const connector = createStreamSocketConnector(() => raw);
    await expect(connector.connect('127.0.0.1', 9, 30)).rejects.toThrow(/timed out after 30 ms/);
    expect(raw.destroyed).toBe(true);
  });

  it('delivers nothing after destroy', async () => {
    const raw = new SilentSocket();
    const connector = createStreamSocketConnector((_host, _port, onConnect) => {
      // The callback is delayed so that it runs after the factory has returned the socket, as with
      // a real connection.
      setTimeout(onConnect, 0);
      return raw;
    });
    const socket = await connector.connect('127.0.0.1', 9, 1000);
    const onData = jest.fn();
    const onEnd = jest.fn();
    socket.listen({ onData, onEnd, onError: jest.fn() });
    raw.emit('data', Buffer.from('a'));
    socket.destroy();
    // The fake socket goes on emitting after destroy, so the connector itself has to hold these
    // events back. Only the 'a' sent before may count, and the close must not be passed on as an
    // end.
    raw.emit('data', Buffer.from('b'));
    raw.emit('close');
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(raw.destroyed).toBe(true);
  });
});
