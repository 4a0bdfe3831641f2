/** @jest-environment ./test/environments/node.js */
import type { TcpConnector, TcpHandlers, TcpSocket } from '../../platform/tcp/TcpConnector';
import { scriptedSocket } from './scriptedSocket';
import { defaultRelayTimings, runRelayExchange, type RelayExchange } from '../relayExchange';
import { captureDebugLines } from '../../../test/kit/captureDebug';

/** What the exchange told, in order. */
type Told = (string | [string, unknown, boolean])[];

function run(
  connector: TcpConnector,
  overrides: Partial<RelayExchange> = {},
): { told: Told; done: Promise<void> } {
  const told: Told = [];
  // The limit of 64 bytes keeps the oversize cases short, and the overrides are spread last, so a
  // test can replace any of these values. Each callback adds one entry, which lets a single
  // comparison check both the order and the absence of a second outcome.
  const done = runRelayExchange({
    connector,
    timings: { ...defaultRelayTimings, connectTimeoutMs: 1000, replyTimeoutMs: 1000, maxReplyBytes: 64 },
    host: '127.0.0.1',
    port: 9,
    buildRequest: () => 'request',
    closeAfterReply: false,
    onReply: (text) => told.push(`reply ${text}`),
    onClosedWithoutReply: () => told.push('closed without reply'),
    onClosedAfterReply: () => told.push('closed after reply'),
    // The last value says whether the request had been written when the exchange failed.
    onFailure: (failure, written) => told.push(['failure', failure, written]),
    ...overrides,
  });
  return { told, done };
}

const bytes = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * L:4 counts "R:1\n", so this is the shortest complete framed reply used here.
 */
const reply = 'QTP\nL:4\nR:1\n';
const connectTo = (socket: TcpSocket): TcpConnector => ({ connect: async () => socket });

let capture: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  // With fake timers the tests can step to the exact millisecond of a time-out and count the
  // timers an exchange leaves behind.
  jest.useFakeTimers();
  capture = captureDebugLines();
});
afterEach(() => {
  capture.stop();
  jest.useRealTimers();
});

describe('a relay exchange on a socket', () => {
  type Step = (handlers: TcpHandlers) => void;
  const data =
    (text: string): Step =>
    (h) =>
      h.onData(bytes(text));
  const end: Step = (h) => h.onEnd();
  const error: Step = (h) => h.onError(Object.assign(new Error('reset'), { code: 'ECONNRESET' }));

  // Each row gives the events, what must be told, and the least number of destroy calls. The first
  // outcome settles the exchange: later data, a close or another error adds nothing, except that a
  // close after a framed reply is told as such. Without headers the close itself completes the
  // reply, so it is not told again. Seventeen times "R:1\n" is 68 bytes, over the limit of 64.
  // After an error that follows a complete reply no destroy is demanded.
  it.each<[string, Step[], Told, number]>([
    ['a framed reply, then the close', [data(reply), end], [`reply ${reply}`, 'closed after reply'], 1],
    [
      'a reply in two pieces',
      [data('QTP\nL:4\nR:'), data('1\n'), end],
      [`reply ${reply}`, 'closed after reply'],
      1,
    ],
    [
      'bytes after a complete reply',
      [data(reply), data('QTP\nL:1\nx'), end],
      [`reply ${reply}`, 'closed after reply'],
      1,
    ],
    [
      'a reply without headers, ended by the close',
      [data('R:1\n'), data('R:1\n'), end],
      ['reply R:1\nR:1\n'],
      1,
    ],
    ['a close with nothing before it', [end], ['closed without reply'], 1],
    ['an error after a complete reply', [data(reply), error], [`reply ${reply}`], 0],
    [
      'an error before any byte',
      [error],
      [['failure', { kind: 'no-connection', host: '127.0.0.1', port: 9 }, true]],
      1,
    ],
    ['an error after some bytes', [data('QTP\n'), error], [['failure', { kind: 'unreadable' }, true]], 1],
    [
      'a reply over the byte limit',
      [data('R:1\n'.repeat(17))],
      [['failure', { kind: 'unreadable' }, true]],
      1,
    ],
    [
      'a close after the reply was refused as too large',
      [data('x'.repeat(65)), end, data(reply)],
      [['failure', { kind: 'unreadable' }, true]],
      1,
    ],
    [
      'a second error after the first',
      [data('QTP\n'), error, error],
      [['failure', { kind: 'unreadable' }, true]],
      1,
    ],
  ])('tells the outcome once for %s', async (_name, steps, told, destroyed) => {
    const socket = scriptedSocket();
    const exchange = run(connectTo(socket));
    await exchange.done;
    // The request is already written when done resolves, before any event arrives. That is why the
    // failures in the rows are told with true.
    expect(socket.written).toEqual(['request']);
    for (const step of steps) step(socket.handlers!);
    expect(exchange.told).toEqual(told);
    expect(socket.destroyed).toBeGreaterThanOrEqual(destroyed);
    // The reply timer must be gone whichever way the exchange ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('destroys the socket as soon as the reply is complete when asked to, before handing it over', async () => {
    const socket = scriptedSocket();
    const destroyedAtReply: number[] = [];
    const exchange = run(connectTo(socket), {
      closeAfterReply: true,
      // The count is taken inside the callback, so [1] proves the order: the socket was destroyed
      // before the reply was handed over. A check after the event could not tell.
      onReply: () => destroyedAtReply.push(socket.destroyed),
    });
    await exchange.done;
    // Only "R:" of the four announced characters has come, so the reply is incomplete and the
    // socket has to stay open.
    socket.handlers!.onData(bytes('QTP\nL:4\nR:'));
    expect(socket.destroyed).toBe(0);
    socket.handlers!.onData(bytes('1\n'));
    expect(destroyedAtReply).toEqual([1]);
  });

  it('keeps the socket open after the reply when not asked to close it', async () => {
    const socket = scriptedSocket();
    await run(connectTo(socket)).done;
    socket.handlers!.onData(bytes(reply));
    expect(socket.destroyed).toBe(0);
  });

  it('gives up on the reply after the reply time-out, once, and not before', async () => {
    const socket = scriptedSocket();
    const exchange = run(connectTo(socket), {
      timings: { ...defaultRelayTimings, replyTimeoutMs: 1500 },
    });
    await exchange.done;
    socket.handlers!.onData(bytes('QTP\nL:40\n'));
    await jest.advanceTimersByTimeAsync(1499);
    expect(exchange.told).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The late bytes would complete the announced 40 characters, but the exchange has already
    // given up, so neither they nor the close may be told.
    socket.handlers!.onEnd();
    socket.handlers!.onData(bytes('x'.repeat(40)));
    // The failure carries whole seconds, so 1500 ms is told as 2, while the debug line keeps the
    // milliseconds.
    expect(exchange.told).toEqual([['failure', { kind: 'no-reply', seconds: 2 }, true]]);
    expect(socket.destroyed).toBeGreaterThanOrEqual(1);
    expect(capture.lines).toContain('onError: Error: no complete reply within 1500 ms');
  });
});

describe('a relay exchange that cannot write its request', () => {
  // The second column is a function that returns buildRequest, hence the doubled arrows; the third
  // is what the scripted socket does on a write.
  it.each<[string, () => RelayExchange['buildRequest'], (text: string) => void]>([
    [
      'the request cannot be built',
      () => () => {
        throw new Error('no request');
      },
      () => undefined,
    ],
    [
      'the socket refuses the write',
      () => () => 'request',
      () => {
        throw new Error('write after end');
      },
    ],
  ])('ends closed, nothing written, when %s', async (_name, buildRequest, write) => {
    const socket = scriptedSocket(write);
    const exchange = run(connectTo(socket), { buildRequest: buildRequest() });
    await exchange.done;
    // Here the connection was open but no request went out, so the failure is closed with false.
    // An update can then be reported as not sent instead of in doubt.
    expect(exchange.told).toEqual([['failure', { kind: 'closed' }, false]]);
    expect(socket.destroyed).toBe(1);
    expect(socket.written).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(capture.lines.some((line) => line.startsWith('Connection Error: Error: '))).toBe(true);
  });
});

describe('connecting', () => {
  // A connector may fail by a rejected promise or by throwing before it returns one. Both must end
  // as the same failure, and done must still resolve.
  it.each<[string, TcpConnector]>([
    [
      'the connector rejects',
      { connect: () => Promise.reject(Object.assign(new Error('refused'), { code: 'ECONNREFUSED' })) },
    ],
    [
      'the connector throws',
      {
        connect: () => {
          throw new Error('no sockets');
        },
      },
    ],
  ])('fails as no connection, nothing written, and leaves no timer when %s', async (_name, connector) => {
    const exchange = run(connector);
    await exchange.done;
    expect(exchange.told).toEqual([
      ['failure', { kind: 'no-connection', host: '127.0.0.1', port: 9 }, false],
    ]);
    expect(jest.getTimerCount()).toBe(0);
    expect(capture.lines.filter((line) => line.startsWith('Connection Error: '))).toHaveLength(1);
  });

  it('gives the connector the connect time-out, and gives up after it even when the connector does not', async () => {
    const connect = jest.fn(() => new Promise<TcpSocket>(() => undefined));
    const exchange = run({ connect }, { timings: { ...defaultRelayTimings, connectTimeoutMs: 700 } });
    // Nothing has been awaited since run was called, so this also shows that the exchange calls
    // the connector at once.
    expect(connect).toHaveBeenCalledWith('127.0.0.1', 9, 700);
    // The promise never settles, so it is the exchange's own timer that ends the wait: nothing at
    // 699 ms, the failure at 700.
    await jest.advanceTimersByTimeAsync(699);
    expect(exchange.told).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await exchange.done;
    expect(exchange.told).toEqual([
      ['failure', { kind: 'no-connection', host: '127.0.0.1', port: 9 }, false],
    ]);
    expect(capture.lines).toContain('Connection Error: Error: connect to 127.0.0.1:9 timed out after 700 ms');
  });

  it('destroys a socket that opens after the connect time-out, and a rejection after it tells nothing more', async () => {
    const late = scriptedSocket();
    let open: (socket: TcpSocket) => void = () => undefined;
    let refuse: (error: Error) => void = () => undefined;
    // The promise's settle functions are kept so that the test can open one connection and refuse
    // the other after the time-out has passed.
    const first = run({ connect: () => new Promise<TcpSocket>((resolve) => (open = resolve)) });
    const second = run({ connect: () => new Promise<TcpSocket>((_resolve, reject) => (refuse = reject)) });
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([first.done, second.done]);
    open(late);
    refuse(new Error('refused late'));
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    // No one else holds a socket that opens this late, so the exchange has to destroy it, and it
    // must not write the request on it first.
    expect(late.destroyed).toBe(1);
    expect(late.written).toEqual([]);
    expect([first.told, second.told]).toEqual([
      [['failure', { kind: 'no-connection', host: '127.0.0.1', port: 9 }, false]],
      [['failure', { kind: 'no-connection', host: '127.0.0.1', port: 9 }, false]],
    ]);
  });
});
