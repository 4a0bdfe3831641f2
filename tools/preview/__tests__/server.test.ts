/** @jest-environment ./test/environments/node.js */
import * as net from 'node:net';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { exchange, fetchAll } from '../../simulator/__tests__/relayClient';
import { startRecorderSimulator } from '../../simulator';
import { inlineScriptHashes } from '../pageSecurity';
import { bridgeTargets, newToken, startPreviewServer, type PreviewServer } from '../server';
import { chooseEncoding, isHashedName } from '../staticFiles';
import { get, makeDist, openDescriptors, pageToken, rawRequest, tunnel } from './previewClient';

/**
 * The build folder and the preview are shared by the whole file. A test that needs other settings
 * starts a server of its own and closes it in `finally`; one that changes the shared simulator has
 * to put it back.
 */
const dist = makeDist();
let preview: PreviewServer;
let port: number;

// All ports are 0, so tests can run side by side. `port` has no value until this has run, while
// `it.each` tables are built earlier; that is why rows that need it hold functions of the port.
beforeAll(async () => {
  preview = await startPreviewServer({
    port: 0,
    distDir: dist.dir,
    simulator: { relayPort: 0, httpPort: 0 },
  });
  port = preview.port;
});
afterAll(async () => {
  await preview.close();
  dist.remove();
});

/**
 * A handshake written by hand, so that its target and Host can be ones a WebSocket client would
 * not send. The Origin stays that of the preview's own page, so a refusal is due to the target or
 * the Host.
 */
const upgrade = (target: string, host = `127.0.0.1:${port}`) =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://127.0.0.1:${port}\r\nConnection: Upgrade\r\n` +
  'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

/**
 * The server runs in this process and takes a new connection here, so this shows that the request
 * before it left the server able to answer.
 */
async function stillServing(): Promise<void> {
  expect((await get(port, '/')).status).toBe(200);
}

describe('hostile requests', () => {
  // `get` writes the target as it stands; a URL-based client would resolve the dots and
  // backslashes first. Targets that a URL parser could take for a host name, such as
  // `//evil.example/`, get 400, while broken escapes, encoded slashes or dots and a null byte are
  // merely files that are not found.
  it.each([
    ['//[', 400],
    ['//evil.example/', 400],
    ['/\\evil.example/', 400],
    ['//', 400],
    ['/%E0%A4%A.js', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404],
    ['/%2e%2e/%2e%2e/package.json', 404],
    ['/assets/%00.png', 404],
  ])('answers GET %s with %d and keeps serving', async (target, status) => {
    expect((await get(port, target)).status).toBe(status);
    await stillServing();
  });

  // Node hands upgrades to a separate event rather than to the request handler, so the malformed
  // targets are tried on that path too.
  it.each(['//[', '//evil.example/bridge', '/\\evil/bridge'])(
    'answers the upgrade %s with 400 and keeps serving',
    async (target) => {
      expect((await rawRequest(port, upgrade(target))).status).toBe(400);
      await stillServing();
    },
  );

  it('closes a tunnel to a non-ASCII target with 1008 and keeps serving', async () => {
    const token = await pageToken(port);
    // Each odd value is 400 bytes of UTF-8: 200 characters of two bytes, or 100 of four. A close
    // reason holds 123 bytes, so a text quoting the value must be cut by bytes; counting
    // characters would let too much through.
    for (const query of [
      { host: 'é'.repeat(200), port: '1' },
      { host: '127.0.0.1', port: '𠮷'.repeat(100) },
    ]) {
      const closed = await tunnel(port, { token, ...query });
      expect(closed.code).toBe(1008);
      expect(Buffer.byteLength(closed.reason)).toBeLessThanOrEqual(123);
    }
    await stillServing();
  });

  it.each([
    ['a refused target', { host: 'evil.example', port: '1' }],
    ['the simulator', { host: '127.0.0.1', port: 'SIM' }],
  ])('drops a tunnel to %s that gets a bad frame, and keeps serving', async (_name, target) => {
    const token = await pageToken(port);
    // `SIM` stands in the table for the relay port, which is known only once the shared preview is
    // up.
    const query = new URLSearchParams({ token, ...target, port: target.port.replace('SIM', String(preview.simulator!.relayPort)) }); // prettier-ignore
    await new Promise<void>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(upgrade(`/bridge?${query}`));
        // 0x81 is a final text frame and 0x01 a length of one with the mask bit clear. It is
        // written right behind the handshake, so it can reach the server before the bridge has
        // finished dealing with the target.
        socket.write(Buffer.from([0x81, 0x01, 0x41])); // a text frame without its mask
      });
      // Without a `data` listener the socket would stay paused, its end would go unread and
      // `close` might never come.
      socket.on('data', () => undefined);
      // A reset counts as dropped just as an orderly close does.
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
    });
    await stillServing();
  });

  it('closes the file of every aborted download', async () => {
    // The preview runs in this process, so its open files and sockets are in this count, together
    // with the test's own sockets.
    const before = openDescriptors();
    const abortOne = () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(`GET /big.png HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`),
        );
        // Leaves at the first bytes, while most of the 4 MiB file is still to be sent.
        socket.once('data', () => socket.destroy());
        socket.on('error', () => undefined);
        socket.on('close', () => resolve());
      });
    // 2000 aborted downloads in all, so even one file in a hundred left open would make 20, well
    // over the slack of 5.
    for (let round = 0; round < 40; round += 1) await Promise.all(Array.from({ length: 50 }, abortOne));
    let now = openDescriptors();
    // Descriptors are closed a little after the client has gone, so the count gets up to 100 waits
    // of 50 ms, about five seconds, to come down.
    for (let wait = 0; wait < 100 && now > before + 5; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      now = openDescriptors();
    }
    expect(now).toBeLessThanOrEqual(before + 5);
    await stillServing();
  }, 60_000);
});

describe('names', () => {
  it.each([
    ['127.0.0.1:P', 200, (p: number) => `127.0.0.1:${p}`],
    ['localhost:P', 200, (p: number) => `localhost:${p}`],
    ['LOCALHOST:P', 200, (p: number) => `LOCALHOST:${p}`],
    ['a foreign name on the right port', 421, (p: number) => `evil.example:${p}`],
    ['loopback without the port', 421, () => '127.0.0.1'],
    ['loopback on another port', 421, (p: number) => `127.0.0.1:${p + 1}`],
  ])('answers the Host %s with %d, and gives a foreign one no page', async (_name, status, host) => {
    for (const target of ['/', '/host', '/index.html', dist.bundle]) {
      const answer = await get(port, target, { Host: host(port) });
      // The target is part of the comparison so that a failure says which of the four it was.
      expect([target, answer.status]).toEqual([target, status]);
      // The status alone would not show this: the refusal's body must not carry the bridge token
      // or a script either.
      if (status !== 200) expect(answer.body).not.toMatch(/token|<script|admin1234/);
    }
    // No token is sent, and a wrong token gets 403 elsewhere in this file, so 421 shows that the
    // Host is judged first.
    if (status !== 200) expect((await rawRequest(port, upgrade('/bridge', host(port)))).status).toBe(421);
  });
});

describe('the module page', () => {
  // The last two name no file of the build: paths of the app's own screens get the page too, with
  // or without a closing slash. It must not be stored because its token is good for one run only,
  // and a kept copy would be refused by the next.
  it.each(['/', '/index.html', '/HttpSettingMainPage', '/DebugMainPage/'])(
    'is served at %s',
    async (target) => {
      const page = await get(port, target);
      expect(page.status).toBe(200);
      expect(page.body).toContain('__KESTRO_BRIDGE__');
      expect(page.head).toMatch(/cache-control: no-store/i);
    },
  );

  it('cannot be framed and runs only its own scripts', async () => {
    const page = await get(port, '/');
    // The dot does not match a line break, so the capture ends with the header's own line.
    const csp = /content-security-policy: (.*)/i.exec(page.head)?.[1] ?? '';
    expect(page.head).toMatch(/x-frame-options: DENY/i);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain(`connect-src 'self' ws://127.0.0.1:${port} ws://localhost:${port}`);
    const scriptSrc = /script-src ([^;]*)/.exec(csp)?.[1]?.split(' ') ?? [];
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    // The one inline script is the one the preview wrote, allowed by its hash.
    const hashes = inlineScriptHashes(page.body);
    expect(hashes).toHaveLength(1);
    // Comparing the full list makes any further source fail. `'self'` admits the bundle, which is
    // loaded by `src` and so is not among the inline hashes.
    expect(scriptSrc).toEqual(["'self'", ...hashes]);
  });

  it('makes a new token on each run and lets only that one through the bridge', async () => {
    const token = await pageToken(port);
    // 48 hexadecimal digits are 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(newToken()).not.toBe(newToken());
    const other = await startPreviewServer({ port: 0, distDir: dist.dir, simulator: null });
    try {
      const otherToken = await pageToken(other.port);
      expect(otherToken).not.toBe(token);
      const target = { host: '127.0.0.1', port: String(preview.simulator!.relayPort) };
      expect((await tunnel(port, { token, ...target })).first).toContain('connected');
      // This 403 is the HTTP status of a refused handshake, which `tunnel` returns in the same
      // field as a WebSocket close code. A target that is not allowed is refused after the upgrade
      // instead, with 1008.
      expect((await tunnel(port, { token: otherToken, ...target })).code).toBe(403);
    } finally {
      await other.close();
    }
  });

  // Scheme, host and port all count. A browser sends the literal text `null` as the Origin of a
  // sandboxed page, hence a string in that row.
  it.each([
    ['its own origin', true, (p: number) => `http://127.0.0.1:${p}`],
    ['its own origin by the name localhost', true, (p: number) => `http://localhost:${p}`],
    ['loopback on another port', false, (p: number) => `http://127.0.0.1:${p + 1}`],
    ['https on its port', false, (p: number) => `https://127.0.0.1:${p}`],
    ['another site', false, () => 'http://evil.example'],
    ['a sandboxed page', false, () => 'null'],
  ])('lets a page of %s use the bridge: %s', async (_name, allowed, origin) => {
    const token = await pageToken(port);
    const closed = await tunnel(
      port,
      { token, host: '127.0.0.1', port: String(preview.simulator!.relayPort) },
      origin(port),
    );
    if (allowed) expect(closed.first).toContain('connected');
    else expect(closed.code).toBe(403);
  });
});

describe('the bridge targets', () => {
  it('are the simulator ports under both loopback names, and the operator-named ones', async () => {
    const sim = await startRecorderSimulator({ httpPort: 0 });
    try {
      const { relayPort, httpPort } = sim;
      // Order counts in this comparison: relay, HTTP, then the operator's entries exactly as
      // given, with or without a port.
      expect(bridgeTargets(sim, ['relay.example.net', '[::1]:9'])).toEqual([
        `127.0.0.1:${relayPort}`,
        `localhost:${relayPort}`,
        `127.0.0.1:${httpPort}`,
        `localhost:${httpPort}`,
        'relay.example.net',
        '[::1]:9',
      ]);
      expect(bridgeTargets(undefined, ['127.0.0.1:5'])).toEqual(['127.0.0.1:5']);
    } finally {
      await sim.close();
    }
  });

  it('reach the simulator and the named pair, and nothing else on loopback', async () => {
    const named = await startRecorderSimulator();
    const unnamed = await startRecorderSimulator();
    // Has a simulator of its own next to the two outside ones, of which it is told about one.
    // Being on loopback is thus shown not to be enough.
    const narrow = await startPreviewServer({
      port: 0,
      distDir: dist.dir,
      simulator: { relayPort: 0, httpPort: 0 },
      allowedTargets: [`127.0.0.1:${named.relayPort}`],
    });
    try {
      const token = await pageToken(narrow.port);
      const open = (target: number) =>
        tunnel(narrow.port, { token, host: '127.0.0.1', port: String(target) });
      expect((await open(narrow.simulator!.relayPort)).first).toContain('connected');
      expect((await open(narrow.simulator!.httpPort!)).first).toContain('connected');
      expect((await open(named.relayPort)).first).toContain('connected');
      const refused = await open(unnamed.relayPort);
      expect(refused.code).toBe(1008);
      expect(refused.first).toContain(`the bridge does not connect to 127.0.0.1:${unnamed.relayPort}`);
      // `port` belongs to the shared preview, so this is one more loopback server that nobody
      // named.
      expect((await open(port)).code).toBe(1008);
      // Seen from the other end as well: the refused simulator holds no connection.
      expect(unnamed.openConnections()).toBe(0);
    } finally {
      await narrow.close();
      await named.close();
      await unnamed.close();
    }
  });

  it('refuses a bad --allow-host before it starts anything', async () => {
    // 99999 is above 65535. The promise rejects, so there is no server to close afterwards.
    await expect(
      startPreviewServer({ port: 0, distDir: dist.dir, simulator: null, allowedTargets: ['host:99999'] }),
    ).rejects.toThrow('not a port');
  });
});

describe('the host simulator page', () => {
  it('keeps a password holding </script> inside its script, which runs as written', async () => {
    // Each part could break out in its own way: `</script>` ends the element even inside a string
    // literal, the quotes could end the literal, and U+2028 was a line break within literals in
    // older JavaScript.
    const password = 'a</script><script>globalThis.injected=1</script>\u2028"\'';
    const hostile = await startPreviewServer({
      port: 0,
      distDir: dist.dir,
      simulator: { relayPort: 0, httpPort: 0, password },
    });
    try {
      const page = await get(hostile.port, '/host');
      expect(page.status).toBe(200);
      // The lazy match stops at the first `</script>`, as an HTML parser does. Were the password
      // written raw, the page's script would end after its `a` and `globalThis.injected=1` would
      // be a second match, so the count of one would fail.
      const scripts = [...page.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
      expect(scripts).toHaveLength(1);
      const csp = /content-security-policy: (.*)/i.exec(page.head)?.[1] ?? '';
      expect(csp).toContain(inlineScriptHashes(page.body)[0]);
      // One stub element serves for every id. The script needs just enough of a page to run to its
      // end.
      const element = { value: '', addEventListener: () => undefined };
      const document = {
        getElementById: () => element,
        querySelectorAll: () => [],
        documentElement: { lang: '' },
        title: '',
      };
      const navigator = { languages: ['en-US'] };
      const context = vm.createContext({ document, navigator, URLSearchParams });
      vm.runInContext(scripts[0]!, context);
      // A later script in the same context sees the top-level names of an earlier one, even those
      // declared with `const` or `let`. The value must equal the password character for character,
      // so escaping it must not alter it.
      expect(vm.runInContext('relaySetting', context)).toBe(`KS-DEMO-0001,admin,${password}`);
      expect(vm.runInContext('typeof injected', context)).toBe('undefined');
    } finally {
      await hostile.close();
    }
  });

  it('offers the password the recorder holds now', async () => {
    const sim = preview.simulator!;
    const first = sim.recorder.get('Password');
    // The password is the first value of the entry; the others are kept as they were.
    sim.recorder.set('Password', ['changed-9', ...first.slice(1)]);
    try {
      // The preview was started before the change, so both pages must read the password on each
      // request. The exchange below then shows that the simulator accepts the same one.
      expect((await get(port, '/host')).body).toContain('KS-DEMO-0001,admin,changed-9');
      expect((await get(port, '/')).body).toContain('KS-DEMO-0001,admin,changed-9');
      expect((await exchange(sim.relayPort, [fetchAll({ deviceId: 'KS-DEMO-0001', user: 'admin', password: 'changed-9' })])).text).toContain('M:A08\nR:1\n'); // prettier-ignore
    } finally {
      // Later tests use this simulator too.
      sim.recorder.set('Password', first);
    }
  });
});

describe('files of the build', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (b) => b,
  };

  // The server's preference decides, not the order of the header: `br` wins though listed last. A
  // `q=0` forbids an encoding, so `br;q=0, gzip;q=0.5` leaves gzip and `gzip;q=0` leaves the plain
  // file. `*` accepts anything and so gets `br`.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
  ])('sends the bundle for Accept-Encoding "%s" as %s, cached for good', async (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
    // `get` would not do here: it turns the answer into UTF-8 text, which spoils compressed bytes.
    // The answer stays a Buffer, and only its head is decoded.
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(
            `GET ${dist.bundle} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept-Encoding: ${accept}\r\nConnection: close\r\n\r\n`,
          ),
        );
        const chunks: Buffer[] = [];
        socket.on('data', (b) => chunks.push(b));
        socket.on('error', reject);
        socket.on('close', () => {
          const all = Buffer.concat(chunks);
          const split = all.indexOf('\r\n\r\n');
          const headers = Object.fromEntries(
            all
              .subarray(0, split)
              .toString('latin1')
              .split('\r\n')
              .slice(1)
              .map((line) => {
                // Only the first colon separates name from value. Names are lower-cased because
                // HTTP does not fix their case.
                const colon = line.indexOf(':');
                return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
              }),
          );
          let body: Buffer = Buffer.from(all.subarray(split + 4));
          // The chunk size lines sit between the compressed bytes, so they must go before the body
          // is decompressed.
          if (headers['transfer-encoding'] === 'chunked') body = unchunk(body);
          resolve({ headers, body });
        });
      },
    );
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One address has several encodings, so a cache must not hand a stored `br` copy to a client
    // that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode[encoding]!(answer.body).toString()).toBe('console.log("bundle");\n'.repeat(2000));
  });

  it('asks the browser to check files without a hash in their name, and the page not to be kept', async () => {
    expect((await get(port, '/plain.json')).head).toMatch(/cache-control: no-cache/i);
    expect((await get(port, '/host')).head).toMatch(/cache-control: no-store/i);
    expect(isHashedName('close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png')).toBe(true);
    expect(isHashedName('index-35a52cd9d10bd61bed2e24efe2923a20.js')).toBe(true);
    expect(isHashedName('plain.json')).toBe(false);
  });
});

/**
 * Joins the chunks of a chunked body. For `5\r\nhello\r\n0\r\n\r\n`, the first size line ends at
 * 1, the data is bytes 3 to 7, and `at` becomes 1 + 2 + 5 + 2 = 10, where size 0 ends the loop. A
 * size that cannot be read is NaN and ends it too. Sizes are hexadecimal.
 */
function unchunk(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = body.indexOf('\r\n', at);
    const size = parseInt(body.subarray(at, lineEnd).toString('latin1'), 16);
    if (!size) return Buffer.concat(parts);
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

describe('connections at once', () => {
  /** A kept-alive connection once it has had an answer, or "dropped" when the server closed it first. */
  const keptAlive = (at: number) =>
    new Promise<net.Socket | 'dropped'>((resolve, reject) => {
      // The request does not ask for a close, so under HTTP/1.1 the connection stays open after
      // the answer and goes on counting towards the limit.
      const socket = net.connect(at, '127.0.0.1', () =>
        socket.write(`GET /favicon.ico HTTP/1.1\r\nHost: 127.0.0.1:${at}\r\n\r\n`),
      );
      socket.once('data', () => resolve(socket));
      // After an answer this has no effect, as the promise is already settled. A drop may show as
      // a plain close or as a reset, depending on timing; any other error is a real failure.
      socket.on('close', () => resolve('dropped'));
      socket.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' ? resolve('dropped') : reject(error),
      );
    });

  it('holds a bounded number open, drops more, logs that once per run of drops, and serves again', async () => {
    const lines: string[] = [];
    const small = await startPreviewServer({
      port: 0,
      distDir: dist.dir,
      simulator: null,
      maxConnections: 3,
      log: (line) => lines.push(line),
    });
    const held: (net.Socket | 'dropped')[] = [];
    try {
      // One at a time, so that each is answered, and therefore counted, before the next is opened.
      for (let i = 0; i < 3; i += 1) held.push(await keptAlive(small.port));
      expect(held.every((socket) => socket !== 'dropped')).toBe(true);
      expect(await Promise.all([keptAlive(small.port), keptAlive(small.port)])).toEqual([
        'dropped',
        'dropped',
      ]);
      // Two drops, one line: they belong to the same run.
      expect(lines).toEqual(['preview connections refused: 3 open already']);

      const gone = held.pop();
      if (gone !== 'dropped') gone?.destroy();
      let again = await keptAlive(small.port);
      // The server may learn of the freed place only after a while, so attempts are repeated.
      // Those dropped meanwhile still belong to the first run and add no line.
      for (let tries = 0; tries < 100 && again === 'dropped'; tries += 1) again = await keptAlive(small.port);
      expect(again).not.toBe('dropped');
      held.push(again);
      expect(await keptAlive(small.port)).toBe('dropped');
      // The connection accepted in between ended the first run, so the drop just above starts a
      // second one and logs its own line.
      expect(lines).toHaveLength(2);
    } finally {
      held.forEach((socket) => socket !== 'dropped' && socket.destroy());
      await small.close();
    }
  });
});
