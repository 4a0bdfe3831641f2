/** @jest-environment ./test/environments/node.js */
import * as net from 'node:net';

import { closedPort, eventually } from '../../../../tools/simulator/__tests__/relayClient';
import { AHEAD_CLAIM_MS, withConnectAhead } from '../connectAhead';
import { defaultTcpConnector } from '../defaultTcpConnector';
import type { TcpConnector } from '../TcpConnector';

/** A server on 127.0.0.1 that keeps every connection and says which port each came from. */
async function listeningServer() {
  // Live connections only: a socket leaves the set on its close event, so open() falls when the
  // client lets a connection go, while accepted() keeps counting up.
  const open = new Set<net.Socket>();
  let accepted = 0;
  const server = net.createServer((socket) => {
    accepted += 1;
    open.add(socket);
    // Node throws an 'error' event that has no listener, so a connection reset by the client would
    // otherwise end the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => open.delete(socket));
  });
  // Port 0 makes the system pick a free port, which the tests read back through `port`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    open: () => open.size,
    accepted: () => accepted,
    close: () =>
      new Promise<void>((resolve) => {
        // A net server calls back from close only once its connections have ended, so the kept
        // ones are destroyed first; otherwise afterEach would hang.
        open.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** The node:net connector, with the address of every connect it was asked for. */
function counted(inner: TcpConnector = defaultTcpConnector) {
  const asked: string[] = [];
  const connector: TcpConnector = {
    connect: (host, port, timeoutMs) => {
      // Noted before the attempt is made, so refused connections count too.
      asked.push(`${host}:${port}`);
      return inner.connect(host, port, timeoutMs);
    },
  };
  return { connector, asked };
}

/** A connector that reaches nothing: each connect gives a socket that only notes its own destroy. */
function scripted() {
  const asked: string[] = [];
  const destroyed: string[] = [];
  const connector: TcpConnector = {
    connect: (host, port) => {
      asked.push(`${host}:${port}`);
      return Promise.resolve({
        write: () => undefined,
        listen: () => undefined,
        destroy: () => void destroyed.push(`${host}:${port}`),
      });
    },
  };
  return { connector, asked, destroyed };
}

let server: Awaited<ReturnType<typeof listeningServer>>;
beforeEach(async () => {
  server = await listeningServer();
});
afterEach(() => server.close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a connection opened ahead', () => {
  // The claim time is 100 ms and the pause after taking is 150 ms. If taking the connection did
  // not clear its timer, the server would see it close and open() would be 0.
  it('is the one the next connect to the same address takes, and only that one', async () => {
    const { connector, asked } = counted();
    const tcp = withConnectAhead(connector, 100);
    tcp.connectAhead?.('127.0.0.1', server.port, 1000);
    await eventually(() => server.open() === 1);
    const socket = await tcp.connect('127.0.0.1', server.port, 1000);
    // Taken: it outlives the claim time, and the next connect opens one of its own.
    await pause(150);
    expect(server.open()).toBe(1);
    const second = await tcp.connect('127.0.0.1', server.port, 1000);
    // Two attempts for three calls: connectAhead made the first, the first connect made none, and
    // the second connect made its own.
    expect(asked).toEqual([`127.0.0.1:${server.port}`, `127.0.0.1:${server.port}`]);
    expect(server.accepted()).toBe(2);
    socket.destroy();
    second.destroy();
  });

  it.each([
    ['another port', '127.0.0.1', 24681],
    ['another host', '127.0.0.2', 24680],
    ['another host and port', 'localhost', 80],
  ])('is closed when the connect names %s, which is connected instead', async (_name, host, port) => {
    // The scripted connector is used because these addresses need not exist: only which were asked
    // for and which were destroyed matters.
    const { connector, asked, destroyed } = scripted();
    const tcp = withConnectAhead(connector);
    tcp.connectAhead?.('127.0.0.1', 24680, 1000);
    const socket = await tcp.connect(host, port, 1000);
    expect(asked).toEqual(['127.0.0.1:24680', `${host}:${port}`]);
    // The unwanted connection is destroyed in a promise callback, once its socket is known, so the
    // test waits for it instead of checking at once.
    await eventually(() => destroyed.length === 1);
    expect(destroyed).toEqual(['127.0.0.1:24680']);
    socket.destroy();
    expect(destroyed).toEqual(['127.0.0.1:24680', `${host}:${port}`]);
  });

  it('waits the claim time to be taken, then is closed, and the next connect opens a new one', async () => {
    const { connector, asked } = counted();
    const tcp = withConnectAhead(connector, 150);
    tcp.connectAhead?.('127.0.0.1', server.port, 1000);
    await eventually(() => server.open() === 1);
    // 80 ms is still inside the claim time of 150 ms, so the connection must be open here; after
    // that the timer closes it.
    await pause(80);
    expect(server.open()).toBe(1);
    await eventually(() => server.open() === 0);
    const socket = await tcp.connect('127.0.0.1', server.port, 1000);
    expect(asked).toHaveLength(2);
    expect(server.accepted()).toBe(2);
    socket.destroy();
  });

  it('waits five seconds unless told otherwise', async () => {
    // Fake timers let the five seconds pass at once. The async advance also runs promise
    // callbacks, which is needed because the destroy happens in one after the timer fires.
    jest.useFakeTimers();
    try {
      const { connector, destroyed } = scripted();
      withConnectAhead(connector).connectAhead?.('127.0.0.1', 24680, 1000);
      // At 4999 ms nothing may be destroyed yet; the one further millisecond reaches 5000 and
      // fires the timer.
      await jest.advanceTimersByTimeAsync(AHEAD_CLAIM_MS - 1);
      expect(destroyed).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(destroyed).toEqual(['127.0.0.1:24680']);
      expect(AHEAD_CLAIM_MS).toBe(5000);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is replaced by a later one: at most one waits', async () => {
    const { connector } = counted();
    const tcp = withConnectAhead(connector);
    tcp.connectAhead?.('127.0.0.1', server.port, 1000);
    await eventually(() => server.open() === 1);
    // The same address does not spare the waiting connection: connectAhead drops whatever waits
    // before it opens another. The server therefore accepts a second one and its open count
    // returns to 1.
    tcp.connectAhead?.('127.0.0.1', server.port, 1000);
    await eventually(() => server.accepted() === 2);
    await eventually(() => server.open() === 1);
    (await tcp.connect('127.0.0.1', server.port, 1000)).destroy();
    // Still 2, so the connect took the second connection and opened no third.
    expect(server.accepted()).toBe(2);
  });
});

describe('a connection ahead that fails', () => {
  it.each<[string, () => never, string]>([
    [
      'an error',
      () => {
        // Thrown synchronously, not as a rejection: withConnectAhead has to catch it and keep it
        // as a rejected promise for the next connect.
        throw new Error('no route');
      },
      'no route',
    ],
    [
      'something else',
      () => {
        // A thrown string is wrapped in an Error with the same text, which the instance check
        // below relies on.
        throw 'no socket';
      },
      'no socket',
    ],
  ])(
    'reports a connector that throws %s to the connect that takes it, and never throws itself',
    async (_name, thrower, message) => {
      const tcp = withConnectAhead({ connect: thrower });
      expect(() => tcp.connectAhead?.('127.0.0.1', 9, 1000)).not.toThrow();
      const taken = tcp.connect('127.0.0.1', 9, 1000);
      await expect(taken).rejects.toThrow(message);
      await expect(taken).rejects.toBeInstanceOf(Error);
    },
  );

  it('reports a refused connection to the connect that takes it, and drops one nobody takes quietly', async () => {
    const port = await closedPort();
    const { connector, asked } = counted();
    const tcp = withConnectAhead(connector, 50);
    tcp.connectAhead?.('127.0.0.1', port, 1000);
    // 30 ms of the 50 ms claim time: long enough for the refusal to arrive while nobody has taken
    // the connection, short enough that it is still there to take.
    await pause(30);
    await expect(tcp.connect('127.0.0.1', port, 1000)).rejects.toThrow(/ECONNREFUSED/);
    // One left to its claim time, and one replaced, both refused: neither is an unhandled rejection.
    tcp.connectAhead?.('127.0.0.1', port, 1000);
    tcp.connectAhead?.('127.0.0.1', port, 1000);
    // Twice the claim time of 50 ms, so the timer has dropped the second attempt by now; the first
    // was dropped when the second replaced it.
    await pause(100);
    // One attempt taken by the connect, which asked for none itself, and the two left alone.
    expect(asked).toHaveLength(3);
  });
});

describe('standing by', () => {
  it("passes the connector's own stand-by on, and has none where the connector has none", () => {
    const calls: unknown[] = [];
    const inner: TcpConnector = {
      connect: () => Promise.reject(new Error('unused')),
      standBy() {
        // Keeps `this` to show that the method still runs on its own connector after being passed
        // on, which needs the bind in withConnectAhead.
        calls.push(this);
      },
    };
    const tcp = withConnectAhead(inner);
    tcp.standBy?.();
    expect(calls).toEqual([inner]);
    // The property is undefined rather than an empty function, so a caller's optional call simply
    // does nothing.
    expect(withConnectAhead(defaultTcpConnector).standBy).toBeUndefined();
  });
});
