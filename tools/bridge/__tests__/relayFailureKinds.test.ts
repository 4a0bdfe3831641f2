/** @jest-environment ./test/environments/node.js */
import * as net from 'node:net';

import { startRecorderSimulator, type Fault, type RecorderSimulator } from '../../simulator';
import { Global } from '../../../src/core/Global';
import { replacePorts } from '../../../src/platform/ports';
import { createStreamSocketConnector } from '../../../src/platform/tcp/streamSocketConnector';
import { defaultTcpConnector } from '../../../src/platform/tcp/defaultTcpConnector.web';
import { FetchSettingViewModel } from '../../../src/relay/FetchSettingViewModel';
import { i18n, initI18n } from '../../../src/i18n/i18n';
import { relayFailureReason } from '../../../src/relay/failureReason';
import type { RelayFailure } from '../../../src/relay/relayFailure';
import { expectedRelayReason, locales } from '../../../test/fixtures/failureReasons';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import { closedPort, countNotifications } from '../../../test/kit/relayTestKit';
import { browserWebSocket, eventually, startBridge, type BridgeHarness } from './bridgeHarness';

/** The device's connector, over node:net as in the other tests. */
const nodeTcpConnector = createStreamSocketConnector((host, port, onConnect) =>
  net.createConnection({ host, port }, onConnect),
);
/**
 * Both fields are optional so that afterAll may delete them again. They give Node the page's
 * surroundings: a WebSocket class bound to the bridge's origin, and the bridge's URL with its
 * token.
 */
const globals = globalThis as { WebSocket?: unknown; __KESTRO_BRIDGE__?: unknown };
let sim: RecorderSimulator;
let harness: BridgeHarness;
let capture: ReturnType<typeof captureDebugLines>;
let restorePorts: () => void;

// One simulator and one bridge serve all tests of this file, so a test that changes shared state
// has to put it back. The bridge must run before the two globals are filled, because its origin,
// port and token are read from the harness.
beforeAll(async () => {
  sim = await startRecorderSimulator({ channels: 4 });
  harness = await startBridge();
  globals.WebSocket = browserWebSocket(harness.origin);
  globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${harness.port}/bridge`, token: harness.token };
  // The view model fetches through whatever connector the tcp port holds. The returned function is
  // kept so that afterAll can undo the swap.
  restorePorts = replacePorts({ tcp: defaultTcpConnector });
});
afterAll(async () => {
  restorePorts();
  delete globals.WebSocket;
  delete globals.__KESTRO_BRIDGE__;
  await harness.close();
  await sim.close();
});
// Tests overwrite serverHost and serverPort, so the settings are filled in anew each time. The
// relay port is read here because it is known only once the simulator runs.
beforeEach(() => {
  Global.reset();
  Object.assign(Global, { serverHost: '127.0.0.1', serverPort: sim.relayPort, deviceId: 'KS-DEMO-0001' });
  Object.assign(Global, { userName: 'admin', password: 'admin1234' });
  capture = captureDebugLines();
});
afterEach(async () => {
  // Waits for the relay's connections to end, so that none runs on into the next test. The capture
  // stops only after that.
  await eventually(() => sim.openConnections() === 0);
  capture.stop();
});

/**
 * Asks for the next notification before the fetch starts, so one sent while fetchData is still
 * running is not missed. The failure is read once both the fetch and the notification are through;
 * it is undefined if the model holds none.
 */
async function failureOf(model: FetchSettingViewModel): Promise<RelayFailure | undefined> {
  const told = countNotifications(model);
  const outcome = told.next();
  await model.fetchData();
  await outcome;
  return model.failure;
}

describe('web build: a relay failure through the bridge is told apart as on a device', () => {
  // A function, not a value: the table below is built while the tests are being collected, before
  // beforeAll has assigned sim, and reading sim.relayPort then would throw.
  const here = (): RelayFailure => ({ kind: 'no-connection', host: '127.0.0.1', port: sim.relayPort });
  it.each<[string, Fault, () => RelayFailure]>([
    ['the relay resets the connection at once', { kind: 'refuse' }, here],
    ['the relay closes without a reply', { kind: 'close' }, () => ({ kind: 'closed' })],
    ['the login is wrong', { kind: 'wrongLogin' }, () => ({ kind: 'login-refused' })],
  ])('%s', async (_name, fault, expected) => {
    // Queued before the fetch, so that the fault is waiting when the connection arrives.
    sim.queueFault(fault);
    expect(await failureOf(new FetchSettingViewModel())).toEqual(expected());
  });

  it('a port nothing listens on is no connection; one the bridge may not reach is its refusal', async () => {
    Global.serverPort = await closedPort();
    expect(await failureOf(new FetchSettingViewModel())).toEqual({
      kind: 'no-connection',
      host: '127.0.0.1',
      port: Global.serverPort,
    });
    Global.serverHost = '127.0.0.2';
    const failure = await failureOf(new FetchSettingViewModel());
    expect(failure).toEqual({
      kind: 'bridge-refused',
      reason: `the bridge does not connect to 127.0.0.2:${Global.serverPort}: it reaches the built-in simulator and the hosts named with --allow-host`,
      allowHost: `127.0.0.2:${Global.serverPort}`,
    });
    await initI18n();
    for (const locale of locales) {
      await i18n.changeLanguage(locale);
      expect(relayFailureReason(failure!)).toBe(expectedRelayReason(failure!)[locale]);
    }
    // The language is shared by the whole file, so the loop's last locale must not stay set.
    await i18n.changeLanguage('en-US');
  });

  it('a relay that resets the connection once the request is in reads the same as on a device', async () => {
    // Takes the request, then resets: the page hears of it only after its connection has opened.
    const resetting = net.createServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
    // Port 0 lets the system pick a free port, which address() can tell only once the server
    // listens.
    await new Promise<void>((resolve) => resetting.listen(0, '127.0.0.1', resolve));
    Global.serverPort = (resetting.address() as net.AddressInfo).port;
    try {
      const expected: RelayFailure = { kind: 'no-connection', host: '127.0.0.1', port: Global.serverPort };
      expect(await failureOf(new FetchSettingViewModel())).toEqual(expected);
      // The same expected value is now checked over a direct TCP connection, which is what makes
      // the two builds comparable.
      replacePorts({ tcp: nodeTcpConnector });
      expect(await failureOf(new FetchSettingViewModel())).toEqual(expected);
    } finally {
      // In finally, because the swap outlives the test: a failed expectation would otherwise leave
      // later fetches on the direct connector.
      replacePorts({ tcp: defaultTcpConnector });
      await new Promise((resolve) => resetting.close(resolve));
    }
  });
});
