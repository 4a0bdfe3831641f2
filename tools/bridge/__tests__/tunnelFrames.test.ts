/** @jest-environment ./test/environments/node.js */
import * as net from 'node:net';

import { WebSocket as NodeWebSocket } from 'ws';

import { closedPort } from '../../simulator/__tests__/relayClient';
import { eventually, startBridge, upgradeStatus, type BridgeHarness } from './bridgeHarness';

/** A TCP server on 127.0.0.1 that runs `script` for each connection and keeps what it received. */
async function tcpServer(script: (socket: net.Socket) => void = () => undefined) {
  // The sockets are tracked for two ends: tests watch the count fall to 0 to see that the bridge
  // let go of the TCP side, and close() needs them.
  const open = new Set<net.Socket>();
  const received: Buffer[] = [];
  const server = net.createServer((socket) => {
    open.add(socket);
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // A reset connection emits an error, which would be thrown without a listener.
    socket.on('error', () => undefined);
    socket.on('close', () => open.delete(socket));
    // Runs last, so the script acts on a socket whose data, error and close are already being
    // followed.
    script(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    // Joined before decoding, so a character whose bytes came in two chunks stays whole.
    received: () => Buffer.concat(received).toString('utf8'),
    open: () => open.size,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() calls back only when its connections have ended, so those still open are
        // destroyed first.
        open.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/**
 * A frame has one of the two fields: text holds the parsed JSON of a text frame, bytes the content
 * of a binary one as a string. The tests compare whole frames, so the kind of frame is checked
 * along with its content.
 */
interface Frame {
  text?: unknown;
  bytes?: string;
}

/** The page's side of one tunnel, on the raw frames: what the bridge sent, and its close. */
function tunnel(bridge: BridgeHarness, query: Record<string, string>) {
  // The query is spread after the token, so a test sets the target, or the standby flag, by naming
  // it.
  const params = new URLSearchParams({ token: bridge.token, ...query });
  const ws = new NodeWebSocket(`ws://127.0.0.1:${bridge.port}/bridge?${params}`, { origin: bridge.origin });
  const frames: Frame[] = [];
  ws.on('message', (data, isBinary) =>
    frames.push(isBinary ? { bytes: String(data) } : { text: JSON.parse(String(data)) as unknown }),
  );
  ws.on('error', () => undefined);
  // Made at once and not when a test asks, so a close that comes early is still there to be
  // awaited later.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  const said = () => frames.filter((frame) => frame.text !== undefined).map((frame) => frame.text);
  return { ws, frames, closed, said };
}

let harness: BridgeHarness;
let server: Awaited<ReturnType<typeof tcpServer>>;
// Closes both, whatever the test used. That is why each test assigns both, even one that makes no
// connection to its server: otherwise the pair of the test before would be closed a second time.
afterEach(async () => {
  await harness.close();
  await server.close();
});

describe('the frames of a tunnel', () => {
  it('says it is connected, then carries bytes both ways in binary frames, and closes with 1000 at the end', async () => {
    // Answers the first data it gets and ends its side. The reply has characters of several bytes,
    // which must come through unchanged.
    server = await tcpServer((socket) => socket.once('data', () => socket.end('R:1\n名稱\n')));
    harness = await startBridge();
    const page = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    // The page must see "connected" before it sends, and this is the one frame it gets without
    // asking.
    await eventually(() => page.frames.length === 1);
    expect(page.frames).toEqual([{ text: { type: 'connected' } }]);
    page.ws.send(Buffer.from('QTP\nM:A08\n'), { binary: true });
    // The recorder ended normally, so the tunnel closes with 1000; by then the reply has arrived
    // as well.
    expect((await page.closed).code).toBe(1000);
    expect(server.received()).toBe('QTP\nM:A08\n');
    expect(page.frames.slice(1)).toEqual([{ bytes: 'R:1\n名稱\n' }]);
    await eventually(() => server.open() === 0);
  });

  it('refuses data in a text frame with 1003, and closes the TCP side', async () => {
    server = await tcpServer();
    harness = await startBridge();
    const page = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    // The bridge's frame and the server's own connection event may come in either order, so both
    // are awaited.
    await eventually(() => page.frames.length === 1 && server.open() === 1);
    page.ws.send('QTP\n');
    const closed = await page.closed;
    expect(closed).toEqual({ code: 1003, reason: 'data must travel in binary frames' });
    expect(page.said().at(-1)).toEqual({ type: 'error', message: 'data must travel in binary frames' });
    // The text was refused as a whole: none of it was passed on to the recorder.
    expect(server.received()).toBe('');
    await eventually(() => server.open() === 0);
  });

  it('reports a reset once connected in a text frame and closes with 1011', async () => {
    // Resets only after data has arrived, so the failure falls after the connect. The page
    // therefore gets "connected" first and the error as a second text frame.
    server = await tcpServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
    harness = await startBridge();
    const page = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    await eventually(() => page.frames.length === 1);
    page.ws.send(Buffer.from('x'), { binary: true });
    const closed = await page.closed;
    expect(closed.code).toBe(1011);
    expect(page.said()).toEqual([
      { type: 'connected' },
      { type: 'error', message: 'connection failed: ECONNRESET' },
    ]);
  });

  it('reports a port nothing listens on as a failed connect, with 1011', async () => {
    server = await tcpServer();
    harness = await startBridge();
    const port = await closedPort();
    const page = tunnel(harness, { host: '127.0.0.1', port: String(port) });
    const closed = await page.closed;
    expect(closed).toEqual({ code: 1011, reason: `connect to 127.0.0.1:${port} failed: ECONNREFUSED` });
    // No "connected" comes before it: the connect itself failed. The text frame and the close
    // reason say the same.
    expect(page.said()).toEqual([{ type: 'error', message: closed.reason }]);
  });

  // A refusal by the rules carries allowHost, the entry that would admit the target. An unusable
  // port has none, since no rule could help it.
  it.each<[string, Record<string, string>, object]>([
    ['a host the rules do not name', { host: '127.0.0.2', port: '80' }, { type: 'refused', message: expect.stringContaining('127.0.0.2:80'), allowHost: '127.0.0.2:80' }], // prettier-ignore
    ['no usable port', { host: '127.0.0.1', port: 'x' }, { type: 'refused', message: 'not a port: x' }],
  ])('refuses %s with 1008 and says why', async (_name, query, said) => {
    server = await tcpServer();
    harness = await startBridge();
    const page = tunnel(harness, query);
    expect((await page.closed).code).toBe(1008);
    expect(page.said()).toEqual([said]);
  });
});

describe('frames the bridge will not take', () => {
  it('ends the tunnel that sends a frame beyond 4 MiB, and keeps serving others', async () => {
    server = await tcpServer();
    harness = await startBridge();
    const target = { host: '127.0.0.1', port: String(server.port) };
    const page = tunnel(harness, target);
    await eventually(() => page.frames.length === 1);
    // 4 × 1024 × 1024 + 1 is 4,194,305 bytes, one more than the bridge takes. Code 1009 stands for
    // a message that is too big.
    page.ws.send(Buffer.alloc(4 * 1024 * 1024 + 1), { binary: true });
    expect((await page.closed).code).toBe(1009);
    expect(server.received()).toBe('');
    // A second tunnel to the same target shows that the oversized frame cost the bridge just the
    // tunnel that sent it.
    const next = tunnel(harness, target);
    await eventually(() => next.frames.length === 1);
    expect(next.said()).toEqual([{ type: 'connected' }]);
    next.ws.close();
  });

  it('takes a query with "standby" other than 1 as a tunnel that names its target at once', async () => {
    server = await tcpServer();
    harness = await startBridge();
    const page = tunnel(harness, { standby: '0', host: '127.0.0.1', port: String(server.port) });
    await eventually(() => page.frames.length === 1);
    expect(page.said()).toEqual([{ type: 'connected' }]);
    page.ws.close();
  });
});

describe('the idle time of a tunnel', () => {
  it('counts traffic from the page too, and closes with 1001 once nothing moves either way', async () => {
    server = await tcpServer();
    harness = await startBridge({ idleTimeoutMs: 200 });
    const page = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    await eventually(() => page.frames.length === 1);
    const started = Date.now();
    // Eight sends 60 ms apart last about 480 ms, more than twice the idle limit of 200 ms, while
    // no gap comes near it. The server sends nothing, so if the page's bytes did not count the
    // tunnel would have closed within the loop and the check after it would fail.
    for (let i = 0; i < 8; i += 1) {
      page.ws.send(Buffer.from(`${i}`), { binary: true });
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    expect(page.ws.readyState).toBe(page.ws.OPEN);
    const closed = await page.closed;
    // Measured from before the first send, so the close came well after one idle limit had passed.
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(closed).toEqual({ code: 1001, reason: 'no traffic for 200 ms: the bridge closed the tunnel' });
    expect(server.received()).toBe('01234567');
    await eventually(() => server.open() === 0);
  });
});

describe('the upgrades the bridge takes', () => {
  it('refuses a tunnel beyond the cap with 1013, and answers 503 once the bridge has closed', async () => {
    server = await tcpServer();
    harness = await startBridge({ maxTunnels: 1 });
    const first = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    // The first tunnel must be connected before the second is tried, so that it surely fills the
    // one place.
    await eventually(() => first.frames.length === 1);
    const second = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    expect(await second.closed).toEqual({
      code: 1013,
      reason: 'the bridge has 1 tunnels open already; close one first',
    });
    // Still one: the second was turned away before the bridge connected to the recorder for it.
    expect(server.open()).toBe(1);
    // Closes the bridge alone and leaves the harness's HTTP server listening, so a later upgrade
    // can still be answered, here with 503.
    harness.bridge.close();
    // 1006 is what a WebSocket reports when its connection ends without a close frame.
    expect((await first.closed).code).toBe(1006);
    const url = `ws://127.0.0.1:${harness.port}/bridge?token=${harness.token}&host=127.0.0.1&port=${server.port}`;
    expect(await upgradeStatus(url, harness.origin)).toBe(503);
  });

  it('leaves the ping path to the server when it runs no pings', async () => {
    server = await tcpServer();
    harness = await startBridge();
    const url = `ws://127.0.0.1:${harness.port}/bridge/ping?token=${harness.token}&host=127.0.0.1`;
    // The harness's server destroys a socket the bridge leaves alone: no HTTP status at all.
    const outcome = await new Promise<string>((resolve) => {
      // The first event decides, as later calls to resolve have no effect. An HTTP answer other
      // than an upgrade would give "answered", a socket destroyed without one gives "dropped".
      const ws = new NodeWebSocket(url, { origin: harness.origin });
      ws.on('unexpected-response', () => resolve('answered'));
      ws.on('upgrade', () => resolve('upgraded'));
      ws.on('error', () => resolve('dropped'));
    });
    expect(outcome).toBe('dropped');
  });

  it('takes a waiting WebSocket again once one that waited has gone away', async () => {
    server = await tcpServer();
    harness = await startBridge({ maxStandby: 1 });
    const standby = () => tunnel(harness, { standby: '1' });
    const first = standby();
    await new Promise((resolve) => first.ws.once('open', resolve));
    first.ws.close();
    // The close has to be complete before the next one asks, as with maxStandby 1 there is just
    // one place to give.
    await first.closed;
    const url = `ws://127.0.0.1:${harness.port}/bridge?token=${harness.token}&standby=1`;
    const second = standby();
    await new Promise((resolve) => second.ws.once('open', resolve));
    second.ws.send(JSON.stringify({ type: 'open', host: '127.0.0.1', port: server.port }));
    await eventually(() => second.frames.length === 1);
    expect(second.said()).toEqual([{ type: 'connected' }]);
    // A waiting one that named its target no longer holds the place of one that waits.
    expect(await upgradeStatus(url, harness.origin)).toBe(101);
    second.ws.close();
  });
});

describe('a page that reads slower than the recorder sends', () => {
  it('holds the recorder back instead of keeping its bytes, and loses none once the page reads again', async () => {
    const total = 48 * 1024 * 1024;
    // Each 'k' is one byte, so the length of the received strings can be added up as a number of
    // bytes. The total is 768 chunks of 64 KiB.
    const chunk = Buffer.alloc(64 * 1024, 'k');
    let offered = 0;
    server = await tcpServer((socket) => {
      const send = () => {
        while (offered < total) {
          offered += chunk.length;
          // write() returns false once the socket's buffer is full, and sending goes on at
          // "drain". If this happens at the last chunk, the next call skips the loop and ends the
          // socket.
          if (!socket.write(chunk)) return socket.once('drain', send);
        }
        socket.end();
      };
      send();
    });
    harness = await startBridge();
    const page = tunnel(harness, { host: '127.0.0.1', port: String(server.port) });
    const received = () => page.frames.reduce((sum, frame) => sum + (frame.bytes?.length ?? 0), 0);
    await eventually(() => page.said().length === 1);
    expect(page.said()).toEqual([{ type: 'connected' }]);
    // From here the page takes nothing off its connection, so the bytes pile up towards the
    // recorder.
    page.ws.pause();
    // Wait until the recorder's side stands still: the bridge no longer reads from it.
    let last = -1;
    while (offered !== last) {
      last = offered;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    // The bridge holds about 1 MiB; the rest waits in the sockets' own buffers.
    expect(offered).toBeLessThan(total / 2);
    page.ws.resume();
    await eventually(() => received() === total, 10_000);
    // The normal end comes only after the page has received every byte, though the recorder may
    // have ended its side earlier.
    expect((await page.closed).code).toBe(1000);
  });
});
