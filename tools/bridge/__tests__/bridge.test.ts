/** @jest-environment ./test/environments/node.js */
import { PassThrough } from 'node:stream';
import type { IncomingMessage } from 'node:http';

import { WebSocketServer } from 'ws';

import { defaultTcpConnector } from '../../../src/platform/tcp/defaultTcpConnector.web';
import { SETTING_KEYS, startRecorderSimulator, type RecorderSimulator } from '../../simulator';
import {
  closedPort,
  exchange,
  fetchAll,
  setSection,
  settingsOf,
} from '../../simulator/__tests__/relayClient';
import {
  browserWebSocket,
  collect,
  eventually,
  startBridge,
  upgradeStatus,
  type BridgeHarness,
} from './bridgeHarness';

/**
 * Runs the web TCP connector against a real bridge and a recorder simulator, all on loopback, so
 * bytes travel page WebSocket, bridge, TCP and back. The connector finds its bridge through two
 * globals, and the tests steer it by replacing them: another token, another Origin, or a bridge
 * with tighter limits. Simulator and bridge are fresh for each test, and the simulator's count of
 * open connections shows whether a TCP connection was made or left behind.
 */
const globals = globalThis as { WebSocket?: unknown; __KESTRO_BRIDGE__?: unknown };
let sim: RecorderSimulator;
let harness: BridgeHarness;

// The globals come last because the bridge listens on a port the system picks, and its URL and
// Origin are known only once it is up.
beforeEach(async () => {
  sim = await startRecorderSimulator({ channels: 4, recordRequests: 100 });
  harness = await startBridge();
  globals.WebSocket = browserWebSocket(harness.origin);
  globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${harness.port}/bridge`, token: harness.token };
});
// The globals outlive a test unless they are deleted.
afterEach(async () => {
  delete globals.WebSocket;
  delete globals.__KESTRO_BRIDGE__;
  await harness.close();
  await sim.close();
});

/**
 * Reads `sim` when called, so it reaches the current test's simulator. The last argument is the
 * connect time-out in milliseconds.
 */
const connect = () => defaultTcpConnector.connect('127.0.0.1', sim.relayPort, 2000);

describe('through the bridge to the simulator', () => {
  it('delivers the fetch reply byte for byte, then the end, and leaves no socket open', async () => {
    // The same request sent straight over TCP gives the reference reply. It is also the
    // simulator's first recorded request, which is why the bridged one is looked up at index 1
    // below.
    const direct = await exchange(sim.relayPort, [fetchAll()]);
    const socket = await connect();
    socket.write(fetchAll());
    const received = await collect(socket);
    expect(received.outcome).toBe('end');
    expect(received.text).toBe(direct.text);
    expect(settingsOf(received.text).get('Name')).toBe('admin,王小明,guest,陳𠮷');
    expect(sim.requests[1]).toBe(fetchAll());
    socket.destroy();
    // `destroy` does not wait for the TCP connection to close, so the count is polled.
    await eventually(() => sim.openConnections() === 0);
  });

  it('writes text as UTF-8 and carries replies split into many pieces', async () => {
    // Cut every 5 bytes, the 38-byte reply would make 8 pieces. TCP may join some of them, so the
    // test asks for more than one chunk and not for an exact number.
    sim.queueFault({ kind: 'split', bytes: 5 });
    const socket = await connect();
    socket.write(
      setSection('Z:\n[sys]\nName=管理員,𠮷野家,c,d\nPassword=1,2,3,4\nAccess=0,1,2,3\nLiveCh=F,1,2,4\n'),
    );
    const received = await collect(socket);
    expect(received.text).toBe('QTP\nL:29\nM:RLY\nR:1\nQTP\nL:10\nM:A09\nR:1\n');
    expect(received.chunks).toBeGreaterThan(1);
    // Reading the value back from the recorder proves the encoding: 𠮷 is two UTF-16 units in the
    // page but four bytes in UTF-8, and a wrong conversion would damage it.
    expect(sim.recorder.get('Name')).toEqual(['管理員', '𠮷野家', 'c', 'd']);
    socket.destroy();
  });

  it('carries a reply of more than 1 MiB intact', async () => {
    sim.queueFault({ kind: 'oversize' });
    const socket = await connect();
    socket.write(fetchAll());
    const received = await collect(socket);
    expect(received.outcome).toBe('end');
    expect(Buffer.byteLength(received.text)).toBeGreaterThan(1024 * 1024);
    // The size alone would not show a lost tail, so the last characters are checked too.
    expect(received.text.endsWith('0\n')).toBe(true);
    socket.destroy();
  });

  it('keeps events that arrive before listen and replays them in order', async () => {
    const watch = { closed: 0 };
    globals.WebSocket = browserWebSocket(harness.origin, watch);
    const socket = await connect();
    socket.write(fetchAll());
    // The reply and the end have all reached the page before it listens.
    await eventually(() => watch.closed === 1);
    // `collect` calls `listen` only now, after the WebSocket has closed, so whatever it receives
    // was held back for it. A full set of setting keys means nothing was dropped.
    const received = await collect(socket);
    expect([received.outcome, settingsOf(received.text).size]).toEqual(['end', SETTING_KEYS.length]);
    socket.destroy();
  });
});

describe('refusals', () => {
  // The last column is a function because the table is built when the file loads, before
  // `beforeEach` has made a harness to take the token and Origin from.
  it.each([
    ['the right token and Origin', 101, (h: BridgeHarness) => [`token=${h.token}`, h.origin]],
    ['a wrong token', 403, (h: BridgeHarness) => [`token=${h.token}x`, h.origin]],
    ['no token', 403, (h: BridgeHarness) => ['', h.origin]],
    ['an empty token', 403, (h: BridgeHarness) => ['token=', h.origin]],
    ['a start of the token', 403, (h: BridgeHarness) => [`token=${h.token.slice(0, -1)}`, h.origin]],
    ['its first character', 403, (h: BridgeHarness) => [`token=${h.token.slice(0, 1)}`, h.origin]],
    ['another Origin', 403, (h: BridgeHarness) => [`token=${h.token}`, 'http://evil.example']],
    ['no Origin', 403, (h: BridgeHarness) => [`token=${h.token}`, undefined]],
  ] as const)('answers an upgrade with %s by %d', async (_name, status, pick) => {
    const [query, origin] = pick(harness);
    // Host and port are valid in all rows, so a 403 can come only from the token or the Origin.
    const url = `ws://127.0.0.1:${harness.port}/bridge?${query}&host=127.0.0.1&port=${sim.relayPort}`;
    expect(await upgradeStatus(url, origin)).toBe(status);
    // The accepted row is left out, since its upgrade may already have opened a TCP connection.
    if (status === 403) expect(sim.openConnections()).toBe(0);
  });

  it('rejects the connect of a page with a wrong token or Origin, and opens no TCP connection', async () => {
    // Wrong token with the right Origin first, then the right token with a wrong Origin, so each
    // has to be enough for a refusal by itself. A browser does not tell a page the status of a
    // failed upgrade, hence the general message.
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${harness.port}/bridge`, token: 'guessed' };
    await expect(connect()).rejects.toThrow('Cannot reach the TCP bridge');
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${harness.port}/bridge`, token: harness.token };
    globals.WebSocket = browserWebSocket('http://127.0.0.1:1');
    await expect(connect()).rejects.toThrow('Cannot reach the TCP bridge');
    expect(sim.openConnections()).toBe(0);
  });

  it('leaves other paths to the server it is mounted on', () => {
    // `handleUpgrade` must return false and leave the socket alone, because the server then
    // decides what to do with it. A `PassThrough` stands in for the network socket so that an
    // unwanted destroy shows.
    const req = { url: '/other?token=x', headers: {} } as IncomingMessage;
    const socket = new PassThrough();
    expect(harness.bridge.handleUpgrade(req, socket, Buffer.alloc(0))).toBe(false);
    expect(socket.destroyed).toBe(false);
    socket.destroy();
  });

  it('rejects with a clear message when the page has no bridge', async () => {
    delete globals.__KESTRO_BRIDGE__;
    await expect(connect()).rejects.toThrow('No TCP bridge');
  });

  // The attempts are functions, so nothing connects until the test runs. The closed port differs
  // from run to run and needs a pattern; a plain string is matched as a part of the message.
  it.each([
    ['a closed port', () => closedPort().then((port) => defaultTcpConnector.connect('127.0.0.1', port, 2000)), /connect to 127\.0\.0\.1:\d+ failed: ECONNREFUSED/], // prettier-ignore
    ['a bad port', () => defaultTcpConnector.connect('127.0.0.1', 70000, 2000), 'not a port: 70000'],
  ])('reports %s in the rejection', async (_name, attempt, message) => {
    await expect(attempt()).rejects.toThrow(message);
  });
});

describe('targets', () => {
  it('connects to the allowed host:port pairs only, and tells the page why not', async () => {
    // A second live simulator, so that a refused connect to its port cannot be mistaken for a port
    // where nobody listens.
    const other = await startRecorderSimulator();
    // Narrowed to one port, so that even a faulty check sends nothing off this machine.
    const narrow = await startBridge({ allowedTargets: [`127.0.0.1:${sim.relayPort}`] });
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${narrow.port}/bridge`, token: narrow.token };
    globals.WebSocket = browserWebSocket(narrow.origin);
    try {
      const allowed = await defaultTcpConnector.connect('127.0.0.1', sim.relayPort, 2000);
      allowed.destroy();
      // The rule names one address and one port. The same port by the name localhost or on `::1`
      // is refused too, since a rule covers the host as written and not other names of this
      // machine.
      for (const [host, port, shown] of [
        ['127.0.0.1', other.relayPort, `127.0.0.1:${other.relayPort}`],
        ['localhost', sim.relayPort, `localhost:${sim.relayPort}`],
        ['::1', sim.relayPort, `[::1]:${sim.relayPort}`],
        ['[::1]', sim.relayPort, `[::1]:${sim.relayPort}`],
      ] as const) {
        // Both outcomes become text, so a connect that wrongly succeeds yields "connected" and
        // fails the next check instead of passing unnoticed.
        const refused = await defaultTcpConnector.connect(host, port, 2000).then(
          () => 'connected',
          (error: Error) => error.message,
        );
        expect(refused).toContain(`the bridge does not connect to ${shown}:`);
        expect(refused).not.toContain('[[');
      }
      expect(other.openConnections()).toBe(0);
    } finally {
      await narrow.close();
      await other.close();
    }
  });

  // A WebSocket close reason may take at most 123 bytes of UTF-8. Sixty full-width digits are
  // under that in characters but take 180 bytes, so a reason cut by character count could still be
  // too long.
  it.each([
    ['a non-ASCII host', 'é'.repeat(200), '1'],
    ['a non-ASCII port', '127.0.0.1', '１'.repeat(60)],
    ['a long host of four-byte characters', '𠮷'.repeat(100), '80'],
  ])('closes with 1008 on %s and keeps serving', async (_name, host, port) => {
    const query = new URLSearchParams({ token: harness.token, host, port });
    const closed = await new Promise<{ code: number; reason: string }>((resolve) => {
      // Opened without the connector, so that the close code and reason can be read directly.
      const ws = new (browserWebSocket(harness.origin))(`ws://127.0.0.1:${harness.port}/bridge?${query}`);
      ws.onclose = (event) => resolve({ code: event.code, reason: event.reason });
    });
    expect(closed.code).toBe(1008);
    expect(Buffer.byteLength(closed.reason)).toBeLessThanOrEqual(123);
    // `ws` throws on a reason that is too long; a new tunnel on the same bridge shows that the bad
    // request did not bring it down.
    const socket = await connect();
    socket.write(fetchAll());
    expect((await collect(socket)).outcome).toBe('end');
  });
});

describe('limits', () => {
  it('refuses a tunnel beyond the cap with a clear reason, and takes one again when one closes', async () => {
    const capped = await startBridge({ maxTunnels: 2 });
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${capped.port}/bridge`, token: capped.token };
    globals.WebSocket = browserWebSocket(capped.origin);
    try {
      const first = await connect();
      const second = await connect();
      await expect(connect()).rejects.toThrow('the bridge has 2 tunnels open already');
      first.destroy();
      // The cap counts open tunnels, so the third connect waits until the simulator has seen the
      // first one go.
      await eventually(() => sim.openConnections() === 1);
      const third = await connect();
      second.destroy();
      third.destroy();
    } finally {
      await capped.close();
    }
  });

  it('closes a tunnel that carries nothing either way for the idle time', async () => {
    const hasty = await startBridge({ idleTimeoutMs: 150 });
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${hasty.port}/bridge`, token: hasty.token };
    globals.WebSocket = browserWebSocket(hasty.origin);
    try {
      const socket = await connect();
      // Nothing is written, so the tunnel stays silent in both directions and the idle time runs
      // out. The page gets an error, not an end that could pass for a complete reply.
      const received = await collect(socket);
      expect(received.outcome).toBeInstanceOf(Error);
      expect((received.outcome as Error).message).toContain('no traffic for 150 ms');
      await eventually(() => sim.openConnections() === 0);
      // Traffic keeps a tunnel open past the idle time: a reply in small pieces, 1 ms apart.
      sim.queueFault({ kind: 'split', bytes: 4 });
      const busy = await connect();
      const started = Date.now();
      busy.write(fetchAll());
      expect((await collect(busy)).outcome).toBe('end');
      // Guards the test itself: had the reply finished within 150 ms, the tunnel would never have
      // outlived the idle time and the result would prove nothing.
      expect(Date.now() - started).toBeGreaterThan(150);
    } finally {
      await hasty.close();
    }
  });
});

describe('closing', () => {
  it('closes the TCP connection when the page destroys its socket, and reports nothing after', async () => {
    // The long delay keeps the reply pending, so the socket is destroyed in the middle of an
    // exchange.
    sim.setFault({ kind: 'delay', ms: 3000 });
    const watch = { closed: 0 };
    globals.WebSocket = browserWebSocket(harness.origin, watch);
    const socket = await connect();
    const events: string[] = [];
    socket.listen({
      onData: () => events.push('data'),
      onEnd: () => events.push('end'),
      onError: () => events.push('error'),
    });
    socket.write(fetchAll());
    await eventually(() => sim.requests.length === 1);
    expect(sim.openConnections()).toBe(1);
    socket.destroy();
    await eventually(() => sim.openConnections() === 0, 1000);
    // Waits until the page's own close handlers have run; checking `events` sooner could miss a
    // late report.
    await eventually(() => watch.closed === 1);
    expect(events).toEqual([]);
  });

  it('ends the page socket when the recorder closes without a reply', async () => {
    sim.queueFault({ kind: 'close' });
    const socket = await connect();
    socket.write(fetchAll());
    // Comparing the whole result also rules out an empty chunk delivered before the end.
    expect(await collect(socket)).toEqual({ text: '', chunks: 0, outcome: 'end' });
    await eventually(() => sim.openConnections() === 0);
  });

  it('reports a reset connection as an error', async () => {
    sim.queueFault({ kind: 'refuse' });
    // The reset can arrive before or after the connect resolves, so a rejection and a later socket
    // error are brought to the same outcome. The error code likewise depends on whether a read or
    // a write meets the reset first.
    const outcome = await connect().then(
      (socket) => collect(socket).then((received) => received.outcome),
      (error: Error) => error,
    );
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toMatch(/ECONNRESET|EPIPE/);
  });

  it('drops every tunnel when the bridge closes', async () => {
    sim.setFault({ kind: 'delay', ms: 5000 });
    const socket = await connect();
    socket.write(fetchAll());
    await eventually(() => sim.openConnections() === 1);
    // Listens before the bridge closes, so the loss is reported to a reader that is already
    // waiting.
    const received = collect(socket);
    // `afterEach` closes the same bridge again through the harness, so `close` has to bear a
    // second call.
    harness.bridge.close();
    const { outcome } = await received;
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toContain('TCP bridge connection lost');
    await eventually(() => sim.openConnections() === 0);
  });
});

describe('connect time-out', () => {
  it('bounds the connect only: a tunnel that has opened carries a reply slower than the time-out', async () => {
    // The reply takes 400 ms against a connect time-out of 100 ms: a timer left running after the
    // tunnel opened would cut it off.
    sim.queueFault({ kind: 'delay', ms: 400 });
    const socket = await defaultTcpConnector.connect('127.0.0.1', sim.relayPort, 100);
    socket.write(fetchAll());
    const received = await collect(socket);
    expect(received.outcome).toBe('end');
    expect(settingsOf(received.text).get('Name')).toBe('admin,王小明,guest,陳𠮷');
    socket.destroy();
  });

  it('hands its time-out to the bridge and gives up on a bridge that never answers', async () => {
    // This server completes the WebSocket handshake and then sends nothing. An open WebSocket must
    // therefore not count as a connected tunnel, or the connect would resolve here.
    const silent = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => silent.on('listening', resolve));
    const queries: string[] = [];
    const closed = new Promise((resolve) => {
      silent.on('connection', (ws, req) => {
        queries.push(req.url ?? '');
        ws.on('close', resolve);
      });
    });
    const address = silent.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${port}/bridge`, token: 't' };
    const started = Date.now();
    await expect(defaultTcpConnector.connect('127.0.0.1', 9, 250)).rejects.toThrow('timed out after 250 ms');
    // The bound is 10 ms under the time-out, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // Settles only when the server sees the WebSocket close, so a connector that gave up but left
    // it open would hang the test here.
    await closed;
    expect(queries).toEqual(['/bridge?token=t&host=127.0.0.1&port=9&timeout=250']);
    await new Promise((resolve) => silent.close(resolve));
  });
});
