/** @jest-environment ./test/environments/node.js */
import { ConsoleMainPageVM } from '../../../src/pages/debug/console/ConsoleMainPageVM';
import { defaultPingFacility as pagePing } from '../../../src/platform/ping/defaultPingFacility.web';
import { systemPingMissingText } from '../../../src/platform/ping/pingUnavailable';
import { createSystemPing } from '../../../src/platform/ping/systemPing';
import { replacePorts } from '../../../src/platform/ports';
import { browserWebSocket, startBridge, type BridgeHarness } from './bridgeHarness';

// Follows one failure across all its layers: a ping program that does not exist, the bridge that
// tries to run it, the page's ping facility, and the console view model that shows the text. The
// globals and the ping port are swapped for the test and put back afterwards.
jest.setTimeout(15_000);

const globals = globalThis as { WebSocket?: unknown; __KESTRO_BRIDGE__?: unknown };
let harness: BridgeHarness | undefined;
let restorePorts: (() => void) | undefined;

afterEach(async () => {
  restorePorts?.();
  delete globals.WebSocket;
  delete globals.__KESTRO_BRIDGE__;
  await harness?.close();
});

describe('a preview on a machine without the ping program', () => {
  it("puts the missing program and how to get it into the page's console, not a bare spawn error", async () => {
    // No such path exists, so starting it fails with ENOENT on any machine, whether or not that
    // has a ping of its own.
    const program = '/nonexistent/bin/ping';
    harness = await startBridge({ ping: { facility: createSystemPing({ program }), routing: 'simulated' } });
    globals.WebSocket = browserWebSocket(harness.origin);
    globals.__KESTRO_BRIDGE__ = { url: `ws://127.0.0.1:${harness.port}/bridge`, token: harness.token };
    // From here on the view model pings through the bridge; the function returned undoes the swap
    // in afterEach, even if the test fails.
    restorePorts = replacePorts({ ping: pagePing });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    const vm = new ConsoleMainPageVM();
    await vm.pingToIp('8.8.8.8');
    log.mockRestore();

    // Compares the whole console text, so a doubled message or a stray summary would fail too.
    expect(vm.consoleText).toBe(
      "\n嘗試 ping IP : '8.8.8.8' 10 次 ...\n\n" + systemPingMissingText(program) + '\n\n',
    );
    expect(vm.consoleText).toContain('apt-get install iputils-ping');
    expect(vm.consoleText).not.toContain('ENOENT');
  });
});
