/** @jest-environment ./test/environments/node.js */
import { WebSocketServer } from 'ws';

import { createAccess } from '../access';
import { pingTarget } from '../pingRelay';
import { defaultPingFacility as pagePing } from '../../../src/platform/ping/defaultPingFacility.web';
import type { PingFacility } from '../../../src/platform/ping/PingFacility';
import { systemPing } from '../../../src/platform/ping/systemPing';
import { recordRun } from '../../../src/platform/ping/__tests__/pingRecorder';
import { browserWebSocket, startBridge, type BridgeHarness } from './bridgeHarness';

// Checks where the bridge sends a ping and how the page's ping facility behaves across the
// bridge's WebSocket. The first group calls pingTarget directly. The second puts a WebSocket and a
// bridge address on globalThis, where the page's code looks for them, and records a run; a guard
// around the system ping notes each host in the shared list and lets nothing beyond loopback or
// ".invalid" names be pinged.
jest.setTimeout(15_000);

const access = createAccess({ token: 't', allowedOrigins: [], allowedTargets: ['127.0.0.1', 'rec.example'] });

describe('where a ping goes', () => {
  it.each([
    ['simulated', '8.8.8.8', { host: '127.0.0.1' }],
    ['simulated', 'recorder.lan', { host: '127.0.0.1' }],
    ['simulated', 'nohost.invalid', { host: 'nohost.invalid' }],
    ['simulated', '-c1', { refusal: '"-c1" is not a host name: it starts with "-"; nothing was run' }],
    ['simulated', 'a b', { refusal: 'not a host name' }],
    ['simulated', '', { refusal: 'not a host name' }],
    // Only the characters of a host name or an address, on one line, at most 253 of them.
    ['named', 'a\nb.invalid', { refusal: 'not a host name' }],
    ['named', 'a;b.invalid', { refusal: 'not a host name' }],
    ['named', 'a/b.invalid', { refusal: 'not a host name' }],
    ['simulated', 'x'.repeat(253), { host: '127.0.0.1' }],
    ['simulated', 'x'.repeat(254), { refusal: 'not a host name' }],
    ['named', 'rec.example', { host: 'rec.example' }],
    ['named', 'NOHOST.INVALID', { host: 'NOHOST.INVALID' }],
    ['named', '8.8.8.8', { refusal: expect.stringMatching(/^the bridge does not connect to 8\.8\.8\.8: /) }],
  ] as const)('%s: "%s"', (routing, typed, expected) => {
    expect(pingTarget(typed, routing, access)).toEqual(expected);
  });
});

/** Runs the system ping only towards loopback or a name that cannot resolve; anything else fails the test. */
function loopbackOnly(started: string[]): PingFacility {
  return {
    start(host, handlers) {
      // Noted before the check, so that the list also shows a host the guard then turned down.
      started.push(host);
      if (host !== '127.0.0.1' && !host.endsWith('.invalid')) throw new Error(`would ping ${host}`);
      return systemPing.start(host, handlers);
    },
  };
}

const globals = globalThis as { WebSocket?: unknown; __KESTRO_BRIDGE__?: unknown };
let harness: BridgeHarness | undefined;
const started: string[] = [];

async function openBridge(routing: 'simulated' | 'named', token?: string) {
  // The bridge starts first, since the origin, port and token put on the globals come from it.
  harness = await startBridge({ ping: { facility: loopbackOnly(started), routing } });
  globals.WebSocket = browserWebSocket(harness.origin);
  globals.__KESTRO_BRIDGE__ = {
    url: `ws://127.0.0.1:${harness.port}/bridge`,
    token: token ?? harness.token,
  };
}

afterEach(async () => {
  // Emptied in place, because the tests and the guard share this one array.
  started.length = 0;
  delete globals.WebSocket;
  delete globals.__KESTRO_BRIDGE__;
  await harness?.close();
  harness = undefined;
});

describe('the page pinging through the bridge', () => {
  it("sends the simulated world's pings to 127.0.0.1, and a stop ends the stream within a second", async () => {
    await openBridge('simulated');
    const run = recordRun(pagePing, '8.8.8.8');
    // Two events in hand show that the stream is running before it is stopped.
    while (run.events.length < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toEqual(['127.0.0.1']);
    expect(run.events[0]).toMatchObject({ type: 'reply', seq: 1, source: '127.0.0.1' });
    const stoppedAt = Date.now();
    run.stop();
    await run.done;
    expect(Date.now() - stoppedAt).toBeLessThan(1000);
    // A stopped run still closes with its summary, so the page can show the totals so far.
    expect(run.events.at(-1)).toMatchObject({ type: 'summary' });
    expect(run.errors).toEqual([]);
  });

  it('ends the run on a stop within its bound when the relay never answers the stop', async () => {
    const silent = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => silent.on('listening', resolve));
    // Listened for before the run starts, so that the connection cannot be missed.
    const opened = new Promise((resolve) => silent.on('connection', resolve));
    const address = silent.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    globals.WebSocket = browserWebSocket(`http://127.0.0.1:${port}`);
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${port}/bridge`, token: 't' };
    try {
      const run = recordRun(pagePing, '127.0.0.1');
      await opened;
      // The page's side has seen the open too once a moment has passed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      run.stop();
      // Whichever comes first decides: a run that never ended gives false after 3 seconds, a clear
      // failure in place of the 15-second time-out of the whole test.
      const ended = await Promise.race([
        run.done.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000)),
      ]);
      expect(ended).toBe(true);
      expect(run.errors).toEqual([]);
    } finally {
      // The clients are dropped first, so that no open connection can hold up the close of the
      // server.
      silent.clients.forEach((client) => client.terminate());
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('shows an unknown host for a ".invalid" name', async () => {
    await openBridge('simulated');
    const run = recordRun(pagePing, 'recorder.invalid');
    await run.done;
    // The name reached the system ping unchanged. ".invalid" is reserved and never resolves, so
    // the unknown host is a real answer of that program.
    expect(started).toEqual(['recorder.invalid']);
    expect(run.events).toEqual([{ type: 'unknownHost', error: 'unknownHost' }]);
  });

  it('refuses a host the bridge may not reach, and runs nothing', async () => {
    await openBridge('named');
    const run = recordRun(pagePing, '8.8.8.8');
    await run.done;
    // An empty list shows that the refusal came before the facility was asked to start.
    expect(started).toEqual([]);
    expect(run.errors.map((e) => e.message)).toEqual([
      expect.stringMatching(/^the bridge does not connect to 8\.8\.8\.8: /),
    ]);
  });

  it("refuses a page without the run's token before anything runs", async () => {
    await openBridge('simulated', 'wrong-token');
    const run = recordRun(pagePing, '127.0.0.1');
    await run.done;
    expect(started).toEqual([]);
    // The page only learns that its socket did not open, so the message covers a refusal and a
    // stopped preview alike.
    expect(run.errors[0]?.message).toBe('Cannot reach the ping relay (refused, or the preview has stopped).');
  });
});
