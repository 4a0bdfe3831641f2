/** @jest-environment ./test/environments/node.js */
import { WebSocket as NodeWebSocket } from 'ws';

import {
  defaultTcpConnector,
  MAX_WRITE_IN_OPEN,
  STANDBY_REPLACE_MS,
} from '../../../src/platform/tcp/defaultTcpConnector.web';
import { startRecorderSimulator, type RecorderSimulator } from '../../simulator';
import { closedPort, DEMO, fetchAll } from '../../simulator/__tests__/relayClient';
import {
  browserWebSocket,
  collect,
  eventually,
  startBridge,
  upgradeStatus,
  type BridgeHarness,
} from './bridgeHarness';

const globals = globalThis as { WebSocket?: unknown; __KESTRO_BRIDGE__?: unknown };
let sim: RecorderSimulator;
let harness: BridgeHarness;
/** The URL of every WebSocket the page opened, in order. */
let opened: URL[];
/** Every WebSocket the page opened. */
let sockets: WebSocket[] = [];

/**
 * Points the page at another bridge. The connector is one shared module, so a test changes bridges
 * by replacing these globals, not by passing anything to it. The subclass behaves as the harness's
 * WebSocket does and only notes each one opened, which lets tests count them and look at their
 * queries.
 */
async function useBridge(next: BridgeHarness): Promise<void> {
  harness = next;
  const PageWebSocket = browserWebSocket(harness.origin);
  globals.WebSocket = class extends PageWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Runs after super, so a URL the constructor throws on is not recorded. It is kept parsed
      // because the tests ask for single query parameters.
      opened.push(new URL(String(url)));
      sockets.push(this as unknown as WebSocket);
    }
  };
  globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${harness.port}/bridge`, token: harness.token };
}

// Each test gets its own simulator and bridge. The list is emptied before the bridge is set up,
// since opened has no value until then and the recording constructor pushes to it.
beforeEach(async () => {
  opened = [];
  sim = await startRecorderSimulator({ channels: 4, recordRequests: 100 });
  await useBridge(await startBridge());
});
/**
 * Closes the bridge and waits until every WebSocket of the page has closed: the one kept ready closes
 * with its bridge, and until its close has run the connector would hand it to the next connect.
 */
async function closeBridge(): Promise<void> {
  await harness.close();
  // readyState 3 is CLOSED. With no sockets recorded, every() is true at once and the wait ends.
  await eventually(() => sockets.every((socket) => socket.readyState === 3));
  // One more turn of the event loop lets close handlers that are still queued run.
  await new Promise((resolve) => setImmediate(resolve));
  sockets = [];
}

// Closes whichever bridge is current: a test that changed bridges has already closed the first one
// itself. The globals go last, after the page's sockets have ended.
afterEach(async () => {
  await closeBridge();
  await sim.close();
  delete globals.WebSocket;
  delete globals.__KESTRO_BRIDGE__;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads sim at the time of the call, because every test has a simulator of its own.
 */
const connect = () => defaultTcpConnector.connect('127.0.0.1', sim.relayPort, 2000);

/**
 * The plain way to fetch: the request is written only after connect has resolved. Its reply is the
 * yardstick for the other ways of sending the same request.
 */
async function fetchOnce(): Promise<string> {
  const socket = await connect();
  socket.write(fetchAll());
  const received = await collect(socket);
  socket.destroy();
  return received.text;
}

describe('a bridge connection kept ready', () => {
  it('reaches nothing until a fetch takes it; the relay then sees the same request as before', async () => {
    const plainReply = await fetchOnce();
    // Copied, because the next line empties the simulator's list in place and a mere reference
    // would be emptied with it.
    const plainRecord = [...sim.requests];
    sim.requests.length = 0;
    // The plain fetch's connection must be gone first, or the zero expected further down would not
    // speak for the waiting WebSocket.
    await eventually(() => sim.openConnections() === 0);
    // The recording constructor reads the variable at each call, so a new array starts the count
    // again at 0.
    opened = [];

    defaultTcpConnector.standBy?.();
    defaultTcpConnector.standBy?.(); // one is kept, however often asked
    // Long enough for the waiting WebSocket to open, and for a second one or a TCP connection to
    // show if the two calls had caused any.
    await pause(100);
    expect(opened.map((url) => url.searchParams.get('standby'))).toEqual(['1']);
    // No host in the query: the bridge cannot know the target yet, which is why the relay sees no
    // connection.
    expect(opened[0]?.searchParams.has('host')).toBe(false);
    expect(sim.openConnections()).toBe(0);
    expect(sim.requests).toEqual([]);

    expect(await fetchOnce()).toBe(plainReply);
    expect(sim.requests).toEqual(plainRecord);
    // The fetch opened no WebSocket of its own; once it is over, another is made ready.
    expect(opened).toHaveLength(1);
    // The count goes from 1 to 2 without another call to standBy: the connector replaces the one
    // the fetch took.
    await eventually(() => opened.length === 2);
    expect(opened[1]?.searchParams.get('standby')).toBe('1');
    expect(sim.openConnections()).toBe(0);
  });

  it('is taken while still opening, and the next connect after it opens its own', async () => {
    // Nothing is awaited between this call and the two fetches, so the waiting WebSocket cannot
    // have opened yet when the first fetch takes it. The second finds none left and opens one that
    // names its target in the query, hence [true, false].
    defaultTcpConnector.connectAhead?.('127.0.0.1', sim.relayPort, 2000);
    const first = fetchOnce();
    const second = fetchOnce();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(opened.map((url) => url.searchParams.has('standby'))).toEqual([true, false]);
    // Waits 50 ms past the connector's own delay for a replacement, then asks once more. Two
    // standby URLs in all, the one taken and its replacement, show that the extra request added no
    // third.
    await pause(STANDBY_REPLACE_MS + 50);
    defaultTcpConnector.standBy?.();
    expect(opened.filter((url) => url.searchParams.has('standby'))).toHaveLength(2);
  });

  it('gives way to a WebSocket of its own when the bridge would not keep one', async () => {
    await closeBridge();
    // With maxStandby 0 the bridge turns away each WebSocket that would wait.
    await useBridge(await startBridge({ maxStandby: 0 }));
    const plain = await fetchOnce();
    opened = [];
    defaultTcpConnector.standBy?.();
    expect(await fetchOnce()).toBe(plain);
    // The first attempt asked to wait and was refused, the second named its target directly. The
    // fetch still returns the same reply, so the caller does not notice the detour.
    expect(opened.map((url) => url.searchParams.has('standby'))).toEqual([true, false]);
  });
});

describe('a request written as the connection opens (connectWriting)', () => {
  // The request is the fourth argument here, so the caller has nothing to write afterwards. The
  // exclamation mark is there because connectWriting is optional in the connector's type.
  const carried = () => defaultTcpConnector.connectWriting!('127.0.0.1', sim.relayPort, 2000, fetchAll());

  /** Connects with the request carried along, writes nothing itself, and returns the reply. */
  async function fetchCarried(): Promise<string> {
    const socket = await carried();
    const received = await collect(socket);
    socket.destroy();
    return received.text;
  }

  // Each row's function brings the page into one state. It runs after the plain fetch and right
  // before the carried one, so the two differ only in how the request travels.
  it.each<[string, () => Promise<void>]>([
    [
      'over the connection kept ready, once it is open',
      async () => {
        defaultTcpConnector.standBy?.();
        await pause(100);
      },
    ],
    [
      'over the connection kept ready, while it is still opening',
      async () => defaultTcpConnector.standBy?.(),
    ],
    ['over a WebSocket of its own, with none kept ready', async () => {}],
    [
      'over the WebSocket that replaces one the bridge would not keep',
      async () => {
        // Only the bridge is exchanged. The simulator and its recorded requests stay, so the
        // comparison with the plain fetch still holds.
        await closeBridge();
        await useBridge(await startBridge({ maxStandby: 0 }));
        defaultTcpConnector.standBy?.();
      },
    ],
  ])('reaches the relay once, as the same request, %s', async (_how, arrange) => {
    const plainReply = await fetchOnce();
    const plainRecord = [...sim.requests];
    sim.requests.length = 0;
    await eventually(() => sim.openConnections() === 0);
    await arrange();
    expect(await fetchCarried()).toBe(plainReply);
    // Compares the whole list, so a request sent twice, say over the refused WebSocket and again
    // over its replacement, would show as an extra entry.
    expect(sim.requests).toEqual(plainRecord);
  });

  it.each([
    ['in the message that names the target', fetchAll(), [['text', 'open']]],
    [
      'in a frame of its own behind it, when it is long',
      fetchAll({ ...DEMO, deviceId: 'D'.repeat(MAX_WRITE_IN_OPEN) }),
      [['text', 'open'], ['binary']],
    ],
  ])('sends the request %s, over the connection kept ready', async (_how, request, frames) => {
    // One entry per frame the page sends: ['binary'], ['text', type], or ['text', type, write]
    // when the message carries the request.
    const sent: unknown[][] = [];
    const PageWebSocket = globals.WebSocket as typeof WebSocket;
    // Installed before standBy, because the waiting WebSocket is built from whatever class the
    // global holds at that moment.
    globals.WebSocket = class extends PageWebSocket {
      override send(data: string | ArrayBuffer | Blob | ArrayBufferView): void {
        if (typeof data !== 'string') sent.push(['binary']);
        else {
          const { type, write } = JSON.parse(data) as { type: string; write?: string };
          sent.push(write === undefined ? ['text', type] : ['text', type, write]);
        }
        super.send(data);
      }
    };
    defaultTcpConnector.standBy?.();
    await pause(100);
    const socket = await defaultTcpConnector.connectWriting!('127.0.0.1', sim.relayPort, 2000, request);
    await eventually(() => sim.requests.length === 1);
    socket.destroy();
    expect(sim.requests).toEqual([request]);
    // One expected frame means the request went inside the open message, so it is appended:
    // ['text', 'open', request]. In the long row the device ID alone has MAX_WRITE_IN_OPEN
    // characters, so the whole request is over the limit; the open message then has no write field
    // and a binary frame follows.
    const carriedAlong = frames.length === 1;
    expect(sent).toEqual(carriedAlong ? [[...frames[0]!, request]] : frames);
  });

  it('does not wait for the page to hear that the connection opened', async () => {
    // The page's main thread is busy: what the bridge says, and its close, reach the page 300 ms late.
    const PageWebSocket = globals.WebSocket as typeof WebSocket;
    // Wraps a handler so that it runs 300 ms after its event. The setters below pass each handler
    // the connector assigns through it, while sending is not delayed.
    const late =
      <E>(handler: ((event: E) => void) | null) =>
      (event: E) =>
        setTimeout(() => handler?.(event), 300);
    globals.WebSocket = class extends PageWebSocket {
      override set onmessage(handler: ((event: MessageEvent) => void) | null) {
        super.onmessage = late(handler);
      }
      override set onclose(handler: ((event: CloseEvent) => void) | null) {
        super.onclose = late(handler);
      }
    };
    defaultTcpConnector.standBy?.();
    await pause(100);
    let heard = false;
    const socket = carried().then((opened) => {
      heard = true;
      return opened;
    });
    // The request has to reach the relay within those 300 ms for the next check to mean anything:
    // the page then has not yet been told of the connection, so the bytes cannot have waited for
    // it.
    await eventually(() => sim.requests.length === 1);
    expect(heard).toBe(false);
    expect(sim.requests).toEqual([fetchAll()]);
    // Awaiting the promise lets the delayed news arrive, so the socket is there to be destroyed.
    (await socket).destroy();
  });

  it('fails as a plain connect does when nothing listens', async () => {
    const port = await closedPort();
    defaultTcpConnector.standBy?.();
    // The rejection is turned into a value so that both outcomes can be compared. Had a connect
    // succeeded, the value would be a socket and the instance check below would fail.
    const plain = await defaultTcpConnector.connect('127.0.0.1', port, 2000).catch((error: Error) => error);
    const failed = await defaultTcpConnector.connectWriting!('127.0.0.1', port, 2000, fetchAll()).catch(
      (error: Error) => error,
    );
    expect(failed).toBeInstanceOf(Error);
    expect([(failed as Error).message, (failed as { code?: string }).code]).toEqual([
      (plain as Error).message,
      'ECONNREFUSED',
    ]);
  });
});

describe('the bridge, for a WebSocket that names its target in its first message', () => {
  // Built at each call, because one test below replaces the harness halfway.
  const standbyUrl = () => `ws://127.0.0.1:${harness.port}/bridge?token=${harness.token}&standby=1`;

  /** Opens one, sends `first` (when given) and resolves with what the bridge said and its close code. */
  function openAhead(first?: {
    data: string | Buffer;
    binary: boolean;
  }): Promise<{ said: string[]; code: number }> {
    // Resolves on close alone, so a bridge that kept the WebSocket open would end in the test's
    // time-out.
    return new Promise((resolve) => {
      const ws = new NodeWebSocket(standbyUrl(), { origin: harness.origin });
      const said: string[] = [];
      ws.on('open', () => first && ws.send(first.data, { binary: first.binary }));
      ws.on('message', (data, isBinary) => {
        // Gathers just the message field of each text frame.
        if (!isBinary) said.push(String((JSON.parse(String(data)) as { message?: unknown }).message));
      });
      ws.on('close', (code) => resolve({ said, code }));
      // An error event without a listener would be thrown. The close event still follows it and
      // resolves the promise.
      ws.on('error', () => undefined);
    });
  }

  it.each([
    ['a binary frame', Buffer.from(fetchAll()), true, 'must name the target, in a text frame'],
    ['text that is not JSON', 'open 127.0.0.1', false, 'not JSON'],
    ['another type', JSON.stringify({ type: 'data' }), false, 'must be {"type":"open",…}'],
    [
      'a target it may not reach',
      JSON.stringify({ type: 'open', host: '10.0.0.1', port: 80 }),
      false,
      '10.0.0.1',
    ],
    ['no port', JSON.stringify({ type: 'open', host: '127.0.0.1' }), false, 'not a port'],
    [
      'a long message',
      JSON.stringify({ type: 'open', host: 'x'.repeat(70_000), port: 1 }),
      false,
      'too long',
    ],
  ])('refuses %s as the first message, and opens no TCP connection', async (_what, data, binary, reason) => {
    // Awaiting the close first means that whatever the bridge said has arrived. The reason is
    // matched as a part of it, so a row needs only the telling words.
    const { said, code } = await openAhead({ data, binary });
    expect(code).toBe(1008);
    expect(said.join('\n')).toContain(reason);
    expect(sim.openConnections()).toBe(0);
  });

  it('closes one that names no target in time, and refuses more waiting ones than it keeps', async () => {
    await closeBridge();
    await useBridge(await startBridge({ standbyTimeoutMs: 100, maxStandby: 1 }));
    // Not awaited yet: it sends nothing and takes up the single place while the next one tries.
    const waiting = openAhead();
    // 30 ms lets the first one open and is still well short of its 100 ms limit.
    await pause(30);
    // Refused before the upgrade: a page never holds one that is about to close.
    expect(await upgradeStatus(standbyUrl(), harness.origin)).toBe(503);
    const timedOut = await waiting;
    expect(timedOut.code).toBe(1001);
    expect(timedOut.said.join('\n')).toContain('no target named within 100 ms');
    expect(sim.openConnections()).toBe(0);
  });
});
