/** @jest-environment ./test/environments/node.js */
import * as http from 'node:http';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';

import { startRecorderSimulator, type HttpFault, type RecorderSimulator } from '../../simulator';
import { createBridge, type Bridge } from '../bridge';
import { MAX_HTTP_RELAYS } from '../httpRelay';
import { eventually } from './bridgeHarness';

/**
 * Drives the bridge's HTTP relay end to end over loopback: a plain HTTP server hands each request
 * to the bridge, which forwards it to the recorder simulator or to a raw TCP server that
 * misbehaves on purpose. Server, bridge and simulator are created once and shared by the tests, so
 * a fault left set or a relay slot left taken would reach into the next test. Requests go out
 * through relay(), which folds the response into a Relayed, whose mark tells a reply of the
 * recorder from an error of the bridge itself.
 */
const token = 'relay-token-0123456789abcdef';
const authorization = 'Basic ' + Buffer.from('admin:admin1234').toString('base64');
let sim: RecorderSimulator;
let bridge: Bridge;
let server: http.Server;
let origin: string;

// The order matters: the port, and with it the origin, is known only once the server listens, and
// the bridge needs that origin in its allowed list. The server can still be created before the
// bridge, because its handler reads the variable only when a request arrives.
beforeAll(async () => {
  sim = await startRecorderSimulator({ channels: 4, httpPort: 0, recordHttpRequests: 100 });
  server = http.createServer((req, res) => {
    // A false return means the bridge did not take the request, so it has to be ended here or the
    // client would wait forever.
    if (!bridge.handleRequest(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  bridge = createBridge({
    token,
    allowedOrigins: [origin],
    allowedTargets: ['127.0.0.1', 'localhost', '::1'],
  });
});
// Connections are cut before the close because the server's close callback waits for the open ones
// to end.
afterAll(async () => {
  bridge.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await sim.close();
});
// Clears the fault even when a test failed before clearing it itself, so that no later test meets
// it.
afterEach(() => sim.setHttpFault(null));

/**
 * What the page gets to see of one exchange. The mark is "reply" when the recorder answered,
 * whatever its status, and "error" when the bridge speaks for itself; the status alone cannot tell
 * a 502 of the one from a 502 of the other.
 */
interface Relayed {
  status: number;
  mark: string | undefined;
  type: string | undefined;
  body: string;
  headers?: http.IncomingHttpHeaders;
}

/**
 * Sends one request as the page would and resolves with the response whatever its status. The
 * options replace the defaults whole and are not merged: a given query must bring its own token,
 * and makes the url option count for nothing, while headers of just an origin send no
 * authorization.
 */
function relay(
  options: {
    url?: string;
    query?: Record<string, string>;
    headers?: http.OutgoingHttpHeaders;
    method?: string;
  } = {},
): Promise<Relayed> {
  const query = new URLSearchParams(
    options.query ?? {
      token,
      url: options.url ?? `http://127.0.0.1:${sim.httpPort}/vb.htm?hue1`,
      timeout: '2000',
    },
  );
  return new Promise((resolve, reject) => {
    // No shared agent: each call opens a connection of its own, so relays running side by side
    // never wait for or reuse one another's.
    const req = http.request(
      `${origin}/bridge/http?${query}`,
      {
        method: options.method ?? 'POST',
        headers: options.headers ?? { origin, authorization },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            mark: res.headers['x-kestro-relay'] as string | undefined,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('HTTP relay of the preview', () => {
  it('relays a bounded number of requests at once and refuses one more, until one has ended', async () => {
    // The delay keeps the held relays in flight long enough for one more to arrive while all slots
    // are taken.
    sim.setHttpFault({ kind: 'delay', ms: 400 });
    const held = Array.from({ length: MAX_HTTP_RELAYS }, () => relay());
    // Without this wait the extra request could overtake a held one and get its slot, and the
    // wrong request would be refused.
    await eventually(() => bridge.httpRelaysInFlight() === MAX_HTTP_RELAYS);
    const extra = await relay();
    expect(extra).toMatchObject({ status: 503, body: expect.stringContaining('relaying') });
    // Refusing the extra request must not have disturbed those already running.
    expect((await Promise.all(held)).map((reply) => reply.status)).toEqual(Array(MAX_HTTP_RELAYS).fill(200));
    sim.setHttpFault(null);
    expect((await relay()).status).toBe(200);
  });

  it("passes the page's login on and hands back the recorder's status and body", async () => {
    const reply = await relay();
    expect(reply).toMatchObject({
      status: 200,
      mark: 'reply',
      type: 'text/plain; charset=utf-8',
      body: 'OK hue1=0\n',
    });
    // The simulator's own record shows what really arrived: the query of the target URL and the
    // login exactly as the page sent it.
    expect(sim.httpRequests.at(-1)).toMatchObject({ path: '/vb.htm', query: 'hue1', authorization });
  });

  // The first four rows are answers of the recorder and keep the mark "reply", even with a 500 or
  // 401. The 302 itself comes back, which shows that the redirect was not followed. In the last
  // two there is no whole answer to hand on, so the bridge makes up a 502 with the mark "error".
  it.each<[string, HttpFault, Partial<Relayed>]>([
    ['a 500', { kind: 'status', code: 500 }, { status: 500, mark: 'reply' }],
    ['a 401 for a wrong login', { kind: 'wrongLogin' }, { status: 401, mark: 'reply' }],
    ['a redirect, not followed', { kind: 'status', code: 302 }, { status: 302, mark: 'reply' }],
    [
      'JSON content, its type beside the text',
      { kind: 'jsonValue' },
      {
        status: 200,
        mark: 'reply',
        headers: expect.objectContaining({ 'x-kestro-content-type': 'application/json' }),
      },
    ],
    ['a reply cut off', { kind: 'close' }, { status: 502, mark: 'error' }],
    ['a reset connection', { kind: 'refuse' }, { status: 502, mark: 'error' }],
  ])('hands back %s as it came', async (_name, fault, expected) => {
    sim.queueHttpFault(fault);
    expect(await relay()).toMatchObject(expected);
  });

  // Each row spoils one thing and leaves the rest in order; the time-out rows, for instance, carry
  // the right token and an allowed host. Many aim at port 1, where a connection is refused: a
  // request that slipped past the checks would come back as 502, not as the 403 or 405 expected
  // below.
  it.each<[string, Parameters<typeof relay>[0]]>([
    ['without the token', { query: { url: `http://127.0.0.1:1/vb.htm` } }],
    ['with another token', { query: { token: token + 'x', url: 'http://127.0.0.1:1/' } }],
    ['from another origin', { headers: { origin: 'http://127.0.0.1:1', authorization } }],
    ['without an origin', { headers: { authorization } }],
    ['as a GET', { method: 'GET' }],
    ['to a host that is not allowed', { url: 'http://recorder.example/vb.htm' }],
    ['to a URL holding a login', { url: `http://admin:x@127.0.0.1:${1}/vb.htm` }],
    ['to a scheme other than http', { url: 'file:///etc/passwd' }],
    ['to port 0 (which would be port 80)', { url: 'http://127.0.0.1:0/x' }],
    ['to port 0 over https', { url: 'https://127.0.0.1:0/x' }],
    ['to no URL at all', { query: { token } }],
    ['to a text that is no URL', { url: 'vb.htm?hue1' }],
    ['with a time-out of 0', { query: { token, url: `http://127.0.0.1:1/`, timeout: '0' } }],
    [
      'with a time-out of ten digits',
      { query: { token, url: `http://127.0.0.1:1/`, timeout: '1000000000' } },
    ],
    [
      'with a time-out that is no whole number',
      { query: { token, url: `http://127.0.0.1:1/`, timeout: '1.5' } },
    ],
    ['with an empty time-out', { query: { token, url: `http://127.0.0.1:1/`, timeout: '' } }],
  ])('refuses a request %s, and sends nothing to the recorder', async (_name, options) => {
    // The count matters most for rows that keep the default URL, such as the missing origin or the
    // GET: those point at the running simulator, which would record a request that got through.
    const before = sim.httpRequests.length;
    const reply = await relay(options);
    expect(reply.mark).toBe('error');
    expect([403, 405]).toContain(reply.status);
    expect(sim.httpRequests.length).toBe(before);
  });

  it('says when the recorder cannot be reached, and never logs the authorization header', async () => {
    const logged: string[] = [];
    // All four console levels are caught, so a header logged at any of them is found. The lines
    // are collected and not printed.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args.join(' '))),
    );
    // One relay that fails and one that succeeds, so that what is logged on both paths is looked
    // at.
    const unreachable = await relay({ url: 'http://127.0.0.1:1/DeviceInfo' });
    await relay();
    // Restored ahead of the assertions, so that a failing one does not leave the console silent
    // for later tests.
    spies.forEach((spy) => spy.mockRestore());
    expect(unreachable).toMatchObject({ status: 502, mark: 'error' });
    expect(unreachable.body).toMatch(/could not be reached: .*ECONNREFUSED/);
    // Cutting the six characters of "Basic " leaves the encoded login alone, which is then found
    // even if it was logged without its scheme.
    expect(logged.join('\n')).not.toContain(authorization.slice(6));
  });
});

/** A recorder that answers every connection as `script` says, whatever it was asked. */
async function hostileRecorder(script: (socket: net.Socket) => void) {
  // Holds the connections still open, for two uses: open() lets a test see whether the bridge has
  // hung up, and close() destroys what is left.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A bridge that drops the connection can cause a socket error here, and without a listener
    // that would be thrown as an uncaught exception.
    socket.on('error', () => socket.destroy());
    // The script waits for the first bytes of the request and runs once per connection, however
    // many chunks follow.
    socket.once('data', () => script(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/vb.htm?hue1`,
    open: () => sockets.size,
    close: async () => {
      // The server's close callback waits for open connections, and a silent script never ends its
      // own.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Sends the text one character per tick, so 900 characters at 20 ms take about 18 seconds. It
 * stops when the text is used up or the socket is gone, and leaves the socket open at the end of
 * the text.
 */
const trickle = (socket: net.Socket, text: string, everyMs: number) => {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++] ?? '');
  }, everyMs);
  // Clears the timer at once when the connection closes, without waiting for the next tick.
  socket.on('close', () => clearInterval(timer));
};

describe('HTTP relay and a hostile recorder', () => {
  // The parsed status is a number, so 099 is reported as 99 and 000 as 0; the \b keeps the pattern
  // for 0 from matching a longer number that begins with 0. Node's own writeHead throws on a
  // status below 100, so the first two could not simply be copied into the response.
  it.each<[string, (socket: net.Socket) => void, RegExp]>([
    ['status 099', (s) => s.end('HTTP/1.1 099 X\r\nContent-Length: 0\r\n\r\n'), /status 99/],
    ['status 000', (s) => s.end('HTTP/1.1 000 X\r\nContent-Length: 0\r\n\r\n'), /status 0\b/],
    ['status 600', (s) => s.end('HTTP/1.1 600 X\r\nContent-Length: 0\r\n\r\n'), /status 600/],
    ['a 101 with no upgrade', (s) => s.write('HTTP/1.1 101 Switching Protocols\r\n\r\n'), /status 101/],
    ['no HTTP at all', (s) => s.end('garbage\r\n\r\n'), /sent no HTTP reply/],
    ['a close with no reply', (s) => s.end(), /without a reply/],
  ])('answers %s with 502 and its error mark, and keeps serving', async (_name, script, reason) => {
    const recorder = await hostileRecorder(script);
    try {
      // Five seconds is far more than these scripts need, so a 502 here comes from what was sent
      // and not from the clock.
      const reply = await relay({ query: { token, url: recorder.url, timeout: '5000' } });
      expect(reply).toMatchObject({ status: 502, mark: 'error' });
      // None of these is a connection that never opened: the page reads each as a reply it cannot use.
      expect(reply.headers?.['x-kestro-failure']).toBe('unreadable');
      expect(reply.body).toMatch(reason);
      // A good request after the bad one shows that the odd reply did not bring the bridge down.
      expect((await relay()).status).toBe(200);
    } finally {
      await recorder.close();
    }
  });

  // The rows fall silent or slow at different stages: before any byte, within the headers, within
  // the body, and after an interim status. The two that trickle send a byte every 20 ms, so a
  // limit on idle time would never run out; only one on the whole exchange ends them.
  it.each<[string, (socket: net.Socket) => void]>([
    ['accepts and never answers', () => undefined],
    ['trickles its headers', (s) => trickle(s, 'HTTP/1.1 200 OK\r\nX-Slow: ' + 'a'.repeat(1000), 20)],
    [
      // The status line and headers at once: the body alone outlasts the time-out.
      'trickles its body',
      (s) => {
        s.write('HTTP/1.1 200 OK\r\nContent-Length: 900\r\n\r\n');
        trickle(s, 'b'.repeat(900), 20);
      },
    ],
    ['sends 102 and nothing after', (s) => s.write('HTTP/1.1 102 Processing\r\n\r\n')],
  ])(
    'gives up on a recorder that %s once the time-out has passed, from connect to the last byte',
    async (_name, script) => {
      const recorder = await hostileRecorder(script);
      try {
        const started = Date.now();
        const reply = await relay({ query: { token, url: recorder.url, timeout: '400' } });
        expect(reply).toMatchObject({ status: 504, mark: 'error' });
        expect(reply.headers?.['x-kestro-failure']).toBe('timeout');
        expect(reply.body).toContain('within 400 ms');
        // Wide enough for a slow machine, yet far below the 18 seconds or more that the trickled
        // replies would take to finish.
        expect(Date.now() - started).toBeLessThan(3000);
        // The page having its 504 is not enough: the bridge must also let go of its connection to
        // the recorder.
        await eventually(() => recorder.open() === 0);
      } finally {
        await recorder.close();
      }
    },
  );

  it('frees every slot of requests held by a silent recorder once their time is up', async () => {
    const recorder = await hostileRecorder(() => undefined);
    try {
      // Takes every slot there is, so a single one that stayed taken would keep the count below
      // from reaching 0.
      const held = Array.from({ length: MAX_HTTP_RELAYS }, () =>
        relay({ query: { token, url: recorder.url, timeout: '300' } }),
      );
      // The set folds equal statuses into one, so it equals {504} only if all of them timed out.
      expect(new Set((await Promise.all(held)).map((reply) => reply.status))).toEqual(new Set([504]));
      await eventually(() => bridge.httpRelaysInFlight() === 0);
      expect((await relay()).status).toBe(200);
    } finally {
      await recorder.close();
    }
  });

  it('ends the exchange with the recorder as soon as the page goes away, long before its time-out', async () => {
    const recorder = await hostileRecorder(() => undefined);
    try {
      // With a minute to go, the time-out cannot be what ends the exchange.
      const query = new URLSearchParams({ token, url: recorder.url, timeout: '60000' });
      // Built by hand because relay() does not give out its request, which has to be destroyed
      // midway.
      const page = http.request(`${origin}/bridge/http?${query}`, {
        method: 'POST',
        headers: { origin, authorization },
        agent: false,
      });
      // Destroying a request that has no response yet raises an error on it, which would otherwise
      // go uncaught.
      page.on('error', () => undefined);
      page.end();
      // The page may leave only once the bridge is connected to the recorder; earlier there would
      // be no exchange to end.
      await eventually(() => recorder.open() === 1 && bridge.httpRelaysInFlight() === 1);
      page.destroy();
      await eventually(() => recorder.open() === 0 && bridge.httpRelaysInFlight() === 0);
    } finally {
      await recorder.close();
    }
  });

  it("hands a reply to the page as plain text that runs nothing, the recorder's own type beside it", async () => {
    // Pure ASCII, so its length in characters is also the byte count that Content-Length needs.
    const html = '<script>alert(1)</script>';
    const recorder = await hostileRecorder((s) =>
      s.end(`HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: ${html.length}\r\n\r\n${html}`),
    );
    try {
      const reply = await relay({ query: { token, url: recorder.url, timeout: '2000' } });
      expect(reply).toMatchObject({
        status: 200,
        mark: 'reply',
        type: 'text/plain; charset=utf-8',
        body: html,
      });
      // The recorder's text/html survives only in a header of its own, while nosniff keeps the
      // browser from guessing a type out of the body.
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-kestro-content-type': 'text/html',
      });
      expect(reply.headers?.['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
    } finally {
      await recorder.close();
    }
  });
});

describe('HTTP relay: where a request may go', () => {
  it.each([
    ['a port of its own', 'http://127.0.0.2:8080/vb.htm', '127.0.0.2:8080'],
    ['the http port', 'http://127.0.0.2/vb.htm', '127.0.0.2:80'],
    ['the https port', 'https://127.0.0.2/vb.htm', '127.0.0.2:443'],
    ['an IPv6 host', 'http://[fe80::1]:81/vb.htm', '[fe80::1]:81'],
  ])(
    'refuses a host the bridge may not reach, on %s, with the --allow-host value that would let it through',
    async (_name, url, allowHost) => {
      const before = sim.httpRequests.length;
      const reply = await relay({ url });
      expect(reply).toMatchObject({ status: 403, mark: 'error' });
      expect(reply.body).toMatch(/^the bridge does not connect to /);
      expect(reply.headers).toMatchObject({
        'x-kestro-failure': 'refused',
        'x-kestro-allow-host': allowHost,
      });
      expect(sim.httpRequests.length).toBe(before);
    },
  );

  it('names no failure kind and no --allow-host value for its other refusals and for a recorder out of reach', async () => {
    // Two refusals made before any connection, then a connection that fails. The list is awaited
    // item by item, so the three run one after the other.
    for (const reply of [
      await relay({ url: 'file:///etc/passwd' }),
      await relay({ method: 'GET' }),
      await relay({ url: 'http://127.0.0.1:1/DeviceInfo' }),
    ]) {
      expect(reply.mark).toBe('error');
      // A recorder that never accepted the connection is told apart by this missing header: an
      // unusable reply is marked "unreadable" and a late one "timeout".
      expect(reply.headers?.['x-kestro-failure']).toBeUndefined();
      expect(reply.headers?.['x-kestro-allow-host']).toBeUndefined();
    }
  });

  it('passes no authorization on when the page sends none', async () => {
    // These headers replace the default ones, so the login is left out.
    const reply = await relay({ url: `http://127.0.0.1:${sim.httpPort}/DeviceInfo`, headers: { origin } });
    expect(reply).toMatchObject({ status: 200, mark: 'reply' });
    expect(sim.httpRequests.at(-1)).toMatchObject({ path: '/DeviceInfo', authorization: undefined });
  });

  it('speaks TLS to an https:// URL: a recorder that answers in plain HTTP there cannot be read', async () => {
    // The first bytes this server receives are the start of a TLS handshake; its plain HTTP answer
    // makes the handshake fail.
    const recorder = await hostileRecorder((s) => s.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nOK'));
    try {
      const reply = await relay({
        query: { token, url: recorder.url.replace('http:', 'https:'), timeout: '2000' },
      });
      expect(reply).toMatchObject({ status: 502, mark: 'error' });
      // Shows that the bridge did not fall back to reading the answer as plain HTTP.
      expect(reply.body).not.toBe('OK');
    } finally {
      await recorder.close();
    }
  });
});

describe('HTTP relay: what it hands back of a recorder that goes to the edge', () => {
  const MiB = 1024 * 1024;
  // Builds a script that declares the exact byte length of the body, sends it and closes.
  // Buffer.byteLength serves strings and buffers alike.
  const answer = (status: number, body: string | Buffer) => (s: net.Socket) => {
    s.write(`HTTP/1.1 ${status} X\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`);
    s.end(body);
  };
  // The size limit includes its bound: 4 * 1024 * 1024 = 4194304 bytes pass whole, and one byte
  // more turns the reply into an error. The reply cut off promises 100 bytes and sends the 9 of
  // "only this", so the missing rest is noticed and the part is not passed off as a full body.
  it.each<[string, (socket: net.Socket) => void, Partial<Relayed>, string | RegExp]>([
    ['a 200 with an empty body', answer(200, ''), { status: 200, mark: 'reply' }, ''],
    ['a 599', answer(599, 'odd'), { status: 599, mark: 'reply' }, 'odd'],
    [
      'a reply of 4 MiB',
      answer(200, Buffer.alloc(4 * MiB, 'a')),
      { status: 200, mark: 'reply' },
      /^a{4194304}$/,
    ],
    ['a reply of 4 MiB and a byte', answer(200, Buffer.alloc(4 * MiB + 1, 'a')), { status: 502, mark: 'error' }, /more than 4 MiB/], // prettier-ignore
    [
      'a reply cut off in its body',
      (s) => s.end('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nonly this'),
      { status: 502, mark: 'error' },
      /closed the connection during the reply/,
    ],
    ['a reset once the request is in', (s) => s.resetAndDestroy(), { status: 502, mark: 'error' }, /closed the connection without a reply/], // prettier-ignore
  ])('hands %s back as it should', async (_name, script, expected, body) => {
    const recorder = await hostileRecorder(script);
    try {
      const reply = await relay({ query: { token, url: recorder.url, timeout: '5000' } });
      expect(reply).toMatchObject(expected);
      expect(reply.body).toMatch(body);
      if (reply.mark === 'error') expect(reply.headers?.['x-kestro-failure']).toBe('unreadable');
      // Whatever the outcome, both the connection to the recorder and the relay slot must be given
      // back.
      await eventually(() => recorder.open() === 0 && bridge.httpRelaysInFlight() === 0);
    } finally {
      await recorder.close();
    }
  });
});
