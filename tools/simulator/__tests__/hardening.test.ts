/** @jest-environment ./test/environments/node.js */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startRecorderSimulator } from '../index';
import { escapeControls } from '../logLine';
import { chosenPassword } from '../password';
import { DEMO, exchange, fetchAll, relayRequest, resultsOf, setSection } from './relayClient';

/**
 * The command-line tests start their child here, so that the relative path of cli.ts and the npm
 * script resolve.
 */
const root = path.resolve(__dirname, '..', '..', '..');

/** Waits until `condition` holds, for two seconds at most; the test then checks it. */
const settle = async (condition: () => boolean) => {
  for (let wait = 0; wait < 200 && !condition(); wait += 1) await new Promise((r) => setTimeout(r, 10));
};

/**
 * With agent: false each request gets a connection of its own, so no pooled socket outlives the
 * request and reaches into the next simulator.
 */
function httpStatus(
  port: number | undefined,
  target: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: target, headers, agent: false }, (res) => {
      // The body is thrown away but must be read: without a consumer the response never emits end
      // and the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

describe('binding', () => {
  it.each(['0.0.0.0', '::', '', '192.168.1.10', '127.0.0.2', '::ffff:127.0.0.1', 'example.com'])(
    'refuses to listen on "%s"',
    async (host) => {
      // Both outcomes become a string. If the simulator does start, it is closed first so that no
      // server is left behind, and the failed assertion then shows where it listened.
      const outcome = await startRecorderSimulator({ host, httpPort: 0 }).then(
        async (sim) => {
          await sim.close();
          return `listened on ${sim.host}`;
        },
        (error: Error) => error.message,
      );
      expect(outcome).toContain('loopback only');
    },
  );

  it.each(['127.0.0.1', 'localhost'])('listens on %s', async (host) => {
    const sim = await startRecorderSimulator({ host, httpPort: 0 });
    await sim.close();
  });
});

describe('login', () => {
  // Only the first of the four passwords varies, the one that belongs to admin.
  const users = (first: string) => `Z:\n[sys]\nName=admin,b,c,d\nPassword=${first},2,3,4\n`;
  // The first four results are two pairs: the relay step with its R, then the recorder command
  // with its R.
  const sections = (reply: string) => resultsOf(reply).slice(0, 4);

  it('follows the first user password set over the relay, on the relay and over HTTP', async () => {
    const sim = await startRecorderSimulator({ channels: 4, httpPort: 0 });
    const basic = (password: string) =>
      httpStatus(sim.httpPort, '/vb.htm?hue0', {
        authorization: `Basic ${Buffer.from(`admin:${password}`).toString('base64')}`,
      });
    try {
      const changed = { ...DEMO, password: 'n3w-pass' };
      // This request still carries the old login, because the change takes effect only once it has
      // been accepted.
      const set = await exchange(sim.relayPort, [setSection(users(changed.password))]);
      expect(sections(set.text)).toEqual(['M:RLY', 'R:1', 'M:A09', 'R:1']);
      // The old password still passes the relay step with R:1 and is refused at the command with
      // R:0. Over HTTP the same login gives 401, so both ways in must read the one changed
      // password.
      expect(sections((await exchange(sim.relayPort, [fetchAll()])).text)).toEqual(['M:RLY', 'R:1', 'M:A08', 'R:0']); // prettier-ignore
      expect(sections((await exchange(sim.relayPort, [fetchAll(changed)])).text)).toEqual(['M:RLY', 'R:1', 'M:A08', 'R:1']); // prettier-ignore
      expect([await basic(DEMO.password), await basic(changed.password)]).toEqual([401, 200]);
      // Set back with the new login; the old one works again.
      await exchange(sim.relayPort, [setSection(users(DEMO.password), changed)]);
      expect(sections((await exchange(sim.relayPort, [fetchAll()])).text)).toEqual(['M:RLY', 'R:1', 'M:A08', 'R:1']); // prettier-ignore
    } finally {
      await sim.close();
    }
  });
});

describe('log', () => {
  it('escapes the control characters that come from the network', async () => {
    const lines: string[] = [];
    const sim = await startRecorderSimulator({ log: (line) => lines.push(line) });
    try {
      // The header announces 40 units but only 33 follow it. Sent like this, the text never makes
      // a complete request of its own.
      const hostile = 'QTP\nL:40\nI:x\nM:\u001b]0;owned\u0007\u001b[2J\u009b\nP:p\nU:u\nZ:\n';
      await exchange(sim.relayPort, [relayRequest('M:\u001b[31mA08\nZ:\n[all]'), hostile]);
      // Without its 9-unit header the text is 33 units long, so L:33 makes it complete and its M:
      // line reaches the log.
      await exchange(sim.relayPort, [hostile.replace('L:40', `L:${hostile.length - 9}`)]);
      expect(lines).toHaveLength(2);
      // The range includes the line feed, so text from the network cannot split one log line into
      // two.
      for (const line of lines) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
      // The doubled backslash stands for one real backslash: the log shows the four visible
      // characters \x1b in place of the escape character.
      expect(lines.join('\n')).toContain('\\x1b[31mA08');
      expect(lines.join('\n')).toContain('\\x1b]0;owned\\x07\\x1b[2J\\x9b');
    } finally {
      await sim.close();
    }
  });

  // Controls get two hex digits after x, the two separators four after u. The last row holds the
  // edges of what stays: the tilde just before DEL and the no-break space just after the last C1
  // control.
  it.each([
    ['NUL', 'a\u0000b', 'a\\x00b'],
    ['the last C0 control', '\u001f', '\\x1f'],
    ['DEL', '\u007f', '\\x7f'],
    ['the first and last C1 controls', '\u0080\u009f', '\\x80\\x9f'],
    ['the line and paragraph separators', 'a\u2028b\u2029', 'a\\u2028b\\u2029'],
    ['nothing in printable text', ' ~\u00a0é測試', ' ~\u00a0é測試'],
  ])('escapes %s', (_name, line, logged) => {
    expect(escapeControls(line)).toBe(logged);
  });
});

describe('connections at once', () => {
  /** Sockets that have sent half a request and wait; the simulator holds each open. */
  async function holdOpen(port: number, count: number): Promise<net.Socket[]> {
    return Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve, reject) => {
            // This resolves as soon as the socket connects, perhaps before the simulator has
            // counted it, so callers wait on openConnections. The bytes sent stop before the first
            // digit, which keeps the request partial.
            const socket = net.connect(port, '127.0.0.1', () => {
              socket.write('QTP\nL:');
              resolve(socket);
            });
            // After the promise has resolved, reject does nothing, but the listener is still
            // needed: a socket error without one would be thrown and end the test run.
            socket.on('error', reject);
          }),
      ),
    );
  }

  it.each([
    ['a cap of 3', { maxConnections: 3 }, 3],
    ['the default cap', {}, 256],
  ])(
    'with %s, closes one more at once without a reply, and serves again once one goes',
    async (_name, options, cap) => {
      const lines: string[] = [];
      const sim = await startRecorderSimulator({ ...options, log: (line) => lines.push(line) });
      const held = await holdOpen(sim.relayPort, cap);
      try {
        await settle(() => sim.openConnections() === cap);
        expect(sim.openConnections()).toBe(cap);
        // Two connections are refused while the simulator is full, yet a single log line is
        // expected below, so a flood of refusals does not flood the log.
        const refused = await Promise.all([
          exchange(sim.relayPort, [fetchAll()]),
          exchange(sim.relayPort, [fetchAll()]),
        ]);
        for (const reply of refused) {
          // No bytes and a normal end: the caller sees a closed connection, not an error reply.
          // The time limit shows that it was closed at once and not after some timeout.
          expect([reply.bytes.length, reply.ending]).toEqual([0, 'end']);
          expect(reply.ms).toBeLessThan(1000);
        }
        expect(sim.openConnections()).toBe(cap);
        expect(lines).toEqual([`relay connections refused: ${cap} open already`]);

        held.pop()?.destroy();
        // The simulator learns of the destroyed socket a little later. Without this wait the next
        // request could arrive while the cap is still reached and be refused.
        await settle(() => sim.openConnections() === cap - 1);
        const served = await exchange(sim.relayPort, [fetchAll()]);
        expect(resultsOf(served.text)).toEqual(['M:RLY', 'R:1', 'M:A08', 'R:1']);
      } finally {
        held.forEach((socket) => socket.destroy());
        await sim.close();
      }
    },
  );

  it('refuses a cap that is not a whole number of at least 1', async () => {
    await expect(startRecorderSimulator({ maxConnections: 0 })).rejects.toThrow(
      'maxConnections must be a whole number',
    );
  });
});

describe('bytes held at once', () => {
  /** A socket that has sent `units` of a request that never ends; resolves once the simulator reads them. */
  const unfinished = (port: number, units: number) =>
    new Promise<net.Socket>((resolve, reject) => {
      // The header announces 1 MiB, far more than is sent, so the request stays unfinished and its
      // bytes stay held. The write callback only says that the data has left this process, which
      // is why the tests also wait on heldRequestBytes.
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(`QTP\nL:${1024 * 1024}\n${'x'.repeat(units)}`, () => resolve(socket));
      });
      socket.on('error', reject);
    });
  const closed = (socket: net.Socket) =>
    new Promise<boolean>((resolve) => {
      // The socket may have ended before this call. Its events would not fire again, so the state
      // is checked first.
      if (socket.readableEnded || socket.destroyed) return resolve(true);
      socket.on('close', () => resolve(true));
      socket.on('end', () => resolve(true));
      // A socket that nobody reads never emits end, so it has to be set flowing for the close to
      // be noticed.
      socket.resume();
    });

  it('drops the connection whose request would pass the budget of all relay connections, and serves again', async () => {
    const lines: string[] = [];
    // Two requests of 40 KiB hold 80 KiB and fit. A third would bring the total to 120 KiB and
    // pass the budget.
    const budget = 100 * 1024;
    const sim = await startRecorderSimulator({ relayBudgetBytes: budget, log: (line) => lines.push(line) });
    const held: net.Socket[] = [];
    try {
      held.push(await unfinished(sim.relayPort, 40 * 1024), await unfinished(sim.relayPort, 40 * 1024));
      // Both requests must be counted before the third is sent, or it would not be clear which of
      // the three passes the budget. The comparison is >= because the headers may count too.
      await settle(() => sim.heldRequestBytes() >= 80 * 1024);
      expect(sim.heldRequestBytes()).toBeGreaterThanOrEqual(80 * 1024);
      const third = await unfinished(sim.relayPort, 40 * 1024);
      held.push(third);
      expect(await closed(third)).toBe(true);
      expect(sim.heldRequestBytes()).toBeLessThanOrEqual(budget);
      // The two held requests leave about 20 KiB, enough for a short fetch: only the connection
      // that passed the budget was dropped.
      expect(resultsOf((await exchange(sim.relayPort, [fetchAll()])).text)).toEqual([
        'M:RLY',
        'R:1',
        'M:A08',
        'R:1',
      ]);
      expect(lines.filter((line) => line.startsWith('relay request dropped'))).toHaveLength(1);

      held.forEach((socket) => socket.destroy());
      await settle(() => sim.heldRequestBytes() === 0);
      expect(sim.heldRequestBytes()).toBe(0);
      // 90 KiB fits only if the earlier 80 KiB were given back when their sockets closed; together
      // they would be 170 KiB.
      const again = await unfinished(sim.relayPort, 90 * 1024);
      held.push(again);
      await settle(() => sim.heldRequestBytes() >= 90 * 1024);
      expect(again.destroyed || again.readableEnded).toBe(false);
    } finally {
      held.forEach((socket) => socket.destroy());
      await sim.close();
    }
  });
});

describe('the request record', () => {
  const basic = `Basic ${Buffer.from('admin:admin1234').toString('base64')}`;
  const readHue = (sim: { httpPort?: number }, channel: number) =>
    httpStatus(sim.httpPort, `/vb.htm?hue${channel}`, { authorization: basic });

  it('keeps nothing unless asked, and refuses to be read then', async () => {
    const sim = await startRecorderSimulator({ channels: 4, httpPort: 0 });
    try {
      await exchange(sim.relayPort, [fetchAll()]);
      expect(await readHue(sim, 0)).toBe(200);
      // Reading the property is what throws, so it has to happen inside a function that expect can
      // call.
      expect(() => sim.requests).toThrow('recordRequests');
      expect(() => sim.httpRequests).toThrow('recordHttpRequests');
    } finally {
      await sim.close();
    }
  });

  it('keeps the latest requests, as many as asked', async () => {
    const sim = await startRecorderSimulator({
      channels: 4,
      httpPort: 0,
      recordRequests: 2,
      recordHttpRequests: 2,
    });
    try {
      // Rec differs per request, so the test can tell which ones were kept: of 0, 1 and 2 the
      // oldest falls out.
      const sent = [0, 1, 2].map((n) => setSection(`Z:\n[cam]\nRec=${n},0,0,0\n`));
      // Sent one after another, because parallel requests could arrive in any order and the record
      // is compared in order.
      for (const request of sent) await exchange(sim.relayPort, [request]);
      for (const channel of [0, 1, 2]) expect(await readHue(sim, channel)).toBe(200);
      expect(sim.requests).toEqual(sent.slice(1));
      expect(sim.httpRequests.map((r) => [r.query, r.authorization])).toEqual([
        ['hue1', basic],
        ['hue2', basic],
      ]);
    } finally {
      await sim.close();
    }
  });

  it('keeps at most 8 Mi UTF-16 units of relay requests, the newest last', async () => {
    // The count limit is set far above the ten requests sent, so only the limit on units can push
    // any out.
    const sim = await startRecorderSimulator({ recordRequests: 1000 });
    try {
      // One repeated digit makes each request nearly 1 Mi units long and tells it from the others.
      // Ten of them come to almost 10 Mi, so the oldest must go to stay within 8 Mi.
      const big = (n: number) => setSection(`Z:\n[cam]\nRec=${String(n).repeat(1024 * 1024 - 120)}\n`);
      for (let n = 0; n < 10; n += 1) await exchange(sim.relayPort, [big(n)]);
      const units = sim.requests.reduce((sum, text) => sum + text.length, 0);
      expect(units).toBeLessThanOrEqual(8 * 1024 * 1024);
      // A lower bound as well, so that a record which throws away too much fails too.
      expect(sim.requests.length).toBeGreaterThanOrEqual(7);
      expect(sim.requests.at(-1)).toBe(big(9));
    } finally {
      await sim.close();
    }
  });

  // 1001 is just past the largest count, as the test above is allowed 1000.
  it.each([
    ['recordRequests', 1001],
    ['recordRequests', -1],
    ['recordHttpRequests', 2.5],
  ])('refuses %s: %d', async (option, value) => {
    await expect(startRecorderSimulator({ [option]: value })).rejects.toThrow(
      `${option} must be a whole number`,
    );
  });
});

describe('the password of the command-line tools', () => {
  // Made while the tests are being collected, not in a beforeAll, because the refusal table below
  // already uses the folder and writes a file into it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-password-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string) => {
    const at = path.join(dir, name);
    fs.writeFileSync(at, text);
    return at;
  };

  // A password file wins over the environment, and an empty variable counts as none. Only the
  // first line of the file is used, without its CR or LF, while spaces and commas within it stay.
  it.each([
    ['nothing given', {}, {}, undefined],
    ['the environment', {}, { KESTRO_PASSWORD: 'from-env' }, 'from-env'],
    ['an empty environment variable', {}, { KESTRO_PASSWORD: '' }, undefined],
    ['a file, before the environment', { passwordFile: 'one' }, { KESTRO_PASSWORD: 'from-env' }, 'från-fil'],
    ['a file with CRLF', { passwordFile: 'crlf' }, {}, 'p w,d'],
  ])('takes %s', (_name, given, env, expected) => {
    file('one', 'från-fil\nsecond line\n');
    file('crlf', 'p w,d\r\n');
    const { passwordFile } = given as { passwordFile?: string };
    const named = passwordFile ? { ...given, passwordFile: path.join(dir, passwordFile) } : given;
    expect(chosenPassword(named, env as NodeJS.ProcessEnv)).toBe(expected);
  });

  it.each([
    ['a missing file', path.join(dir, 'none'), 'none does not exist'],
    ['a folder', dir, 'is a folder, not a file'],
    ['an empty first line', file('empty', '\nlater'), 'holds no password'],
  ])('refuses %s', (_name, passwordFile, message) => {
    expect(() => chosenPassword({ passwordFile }, {} as NodeJS.ProcessEnv)).toThrow(message);
  });
});

describe('the command-line simulator', () => {
  // Kept outside the tests so that afterEach can stop the process even when a test fails or times
  // out halfway.
  let child: ChildProcess | undefined;
  afterEach(() => {
    // The whole process group: a child left behind by its parent goes too.
    try {
      // A negative pid signals the whole process group. That works because startCli spawns with
      // detached, which makes the child the leader of its own group; kill throws if the group has
      // already gone.
      if (child?.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  });

  // By default Node runs cli.ts directly with tsx loaded into the same process, so the pid is the
  // simulator's own and its memory can be measured. Through npm the pid is that of npm.
  function startCli(
    env: Record<string, string>,
    command = [process.execPath, '--import', 'tsx', 'tools/simulator/cli.ts'],
  ): Promise<{ relayPort: number; pid: number }> {
    const [program = '', ...args] = command;
    // Port 0 lets the system choose free ports, so parallel runs do not collide. The relay port is
    // then read from what the program prints.
    child = spawn(program, [...args, '--relay-port', '0', '--http-port', '0'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const started = child;
    return new Promise((resolve, reject) => {
      let out = '';
      started.stdout?.on('data', (bytes: Buffer) => {
        // Output is collected because a line may arrive in several chunks.
        out += bytes.toString();
        const port = /relay on 127\.0\.0\.1:(\d+)/.exec(out)?.[1];
        if (port) resolve({ relayPort: Number(port), pid: started.pid ?? 0 });
      });
      // A program that stops before naming its port fails the test at once, with its output. After
      // the promise has resolved, this rejection has no effect.
      started.on('exit', (code) => reject(new Error(`simulator exited with ${code}: ${out}`)));
    });
  }

  // Reads the resident memory from /proc, so it needs Linux. The value is in kB: 81920 gives 80
  // MiB.
  function residentMiB(pid: number): number {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
  }

  const portRefused = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.on('error', () => resolve(true));
    });

  it('stops with one SIGTERM to npm run simulator, its children and ports included', async () => {
    const { relayPort } = await startCli({}, ['npm', 'run', '--silent', 'simulator', '--']);
    // Listening starts before the signal is sent, so a quick exit is not missed.
    const exited = new Promise((resolve) => child?.on('exit', resolve));
    // Only npm itself gets the signal, not its group. The simulator below it stops only if the
    // signal is passed on.
    child?.kill('SIGTERM');
    await exited;
    // npm may exit before its descendants have let go of the port, so the test tries again for up
    // to 20 times 100 ms.
    let refused = await portRefused(relayPort);
    for (let wait = 0; wait < 20 && !refused; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      refused = await portRefused(relayPort);
    }
    expect(refused).toBe(true);
  }, 60_000);

  it('keeps its memory bounded over 600 requests of 1 MiB, and frees its ports on SIGTERM', async () => {
    // The garbage collector's own pace differs between Node versions: a heap cap makes it collect
    // soon, while a simulator that kept what it was sent would run out of that heap and fail here.
    const heapCap = { NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=128`.trim() };
    const { relayPort, pid } = await startCli({ KESTRO_PASSWORD: 'env-pass-1', ...heapCap });
    const login = { ...DEMO, password: 'env-pass-1' };
    // Proves that the password from the environment is in force and lets the program warm up
    // before its memory is first measured.
    expect(resultsOf((await exchange(relayPort, [fetchAll(login)])).text)).toEqual(expect.arrayContaining(['M:A08', 'R:1'])); // prettier-ignore
    const start = residentMiB(pid);
    // A set request of 1 MiB that the recorder refuses: all of it has to be read first.
    const big = setSection(`Z:\n[cam]\nRec=${'1'.repeat(1024 * 1024 - 120)}\n`, login);
    // The 120 units left free make room for header, login and section lines. These two checks keep
    // the request just under 1 MiB, so that it is large but not refused for its size.
    expect(Buffer.byteLength(big)).toBeGreaterThan(1024 * 1024 - 100);
    expect(Buffer.byteLength(big)).toBeLessThanOrEqual(1024 * 1024);
    let peak = start;
    for (let round = 0; round < 60; round += 1) {
      // Ten at a time for 60 rounds makes the 600 requests. Memory is read after each round and
      // the highest reading counts.
      await Promise.all(Array.from({ length: 10 }, () => exchange(relayPort, [big])));
      peak = Math.max(peak, residentMiB(pid));
    }
    // Keeping every request would add 600 MiB.
    expect(peak - start).toBeLessThan(200);

    const exited = new Promise((resolve) => child?.on('exit', (code, signal) => resolve([code, signal])));
    child?.kill('SIGTERM');
    // Code 0 without a signal means the program caught SIGTERM and ended by itself. Killed by the
    // signal it would give null and SIGTERM.
    expect(await exited).toEqual([0, null]);
    expect(await portRefused(relayPort)).toBe(true);
  }, 120_000);
});
