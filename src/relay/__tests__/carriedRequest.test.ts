/** @jest-environment ./test/environments/node.js */
import type { RecorderSimulator } from '../../../tools/simulator';
import { Global } from '../../core/Global';
import { defaultTcpConnector } from '../../platform/tcp/defaultTcpConnector';
import type { TcpConnector, TcpSocket } from '../../platform/tcp/TcpConnector';
import { replacePorts } from '../../platform/ports';
import { FetchSettingViewModel } from '../FetchSettingViewModel';
import { frameFetchAllRequest, frameSetRequest } from '../framing';
import { outcomeOf } from '../relayRound';
import { UpdateSettingViewModel } from '../UpdateSettingViewModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import {
  closedPort,
  login,
  pointGlobalAt,
  startSimulatorForGlobal,
  waitUntil,
} from '../../../test/kit/relayTestKit';

/**
 * A connector that can write a request as its connection opens (as the browser's bridge does): what
 * it was given to carry, and what the exchange wrote on the connection itself.
 */
function carryingConnector(): { connector: TcpConnector; carried: string[]; written: string[] } {
  // carried takes what the exchange hands over with the connect call, and written takes what it
  // later writes on the socket. A request that showed up in both would have been sent twice, so
  // the tests compare the two lists.
  const carried: string[] = [];
  const written: string[] = [];
  const watched = (socket: TcpSocket): TcpSocket => ({
    write: (text) => {
      written.push(text);
      // The text is noted first and then passed on, so the simulator still receives it and can
      // answer. listen and destroy go straight through.
      socket.write(text);
    },
    listen: (handlers) => socket.listen(handlers),
    destroy: () => socket.destroy(),
  });
  const connector: TcpConnector = {
    connect: async (host, port, timeoutMs) =>
      watched(await defaultTcpConnector.connect(host, port, timeoutMs)),
    connectWriting: async (host, port, timeoutMs, text) => {
      carried.push(text);
      const socket = await defaultTcpConnector.connect(host, port, timeoutMs);
      // This write goes to the inner socket and not to the watched one, so a carried request stays
      // out of written. Anything the exchange writes after that passes through the wrapper and is
      // recorded there.
      socket.write(text);
      return watched(socket);
    },
  };
  return { connector, carried, written };
}

let simulator: RecorderSimulator;
beforeAll(async () => {
  simulator = await startSimulatorForGlobal({ recordRequests: 100 });
});
afterAll(() => simulator.close());
// Global is pointed at the simulator again before each test because the test without a connection
// changes Global.serverPort.
beforeEach(() => pointGlobalAt(simulator));

const relayLogin = () => ({ deviceId: login.deviceId, userName: login.user, password: login.password });
/**
 * The section repeats the Rec values the recorder holds at the time of the call, so a set request
 * built from it asks for no change. With Rec 1,0 it is "Z:\n[cam]\nRec=1,0\n".
 */
const section = () => `Z:\n[cam]\nRec=${simulator.recorder.get('Rec').join(',')}\n`;

/** Runs `begin` on `model` over `connector`: the debug lines written and the requests the relay saw. */
async function run<M extends FetchSettingViewModel | UpdateSettingViewModel>(
  connector: TcpConnector,
  model: M,
  begin: (model: M) => Promise<void>,
) {
  const restore = replacePorts({ tcp: connector });
  const capture = captureDebugLines();
  // The request log is shared by the runs, so it is emptied in place here and copied when
  // returned. Without the copy, the next run would also empty the result of this one.
  simulator.requests.length = 0;
  try {
    await outcomeOf(model, () => begin(model));
    // An update model keeps its socket in tSocket after the outcome, so the socket is destroyed
    // here before the wait for the simulator to have no open connection.
    if (model instanceof UpdateSettingViewModel) model.tSocket?.destroy();
    await waitUntil(() => simulator.openConnections() === 0);
    return { lines: capture.lines, requests: [...simulator.requests] };
  } finally {
    // Capture and connector are undone in the finally block, so a run that throws or times out
    // does not leave them in place for the next one.
    capture.stop();
    restore();
  }
}

const fetchData = (model: FetchSettingViewModel) => model.fetchData();

describe('a request carried by a connector that writes it as the connection opens', () => {
  it('a fetch: the same request once, written by the connection alone, with the same debug lines', async () => {
    // The run over the platform's own connector is the yardstick: the carried run must log the
    // same lines in the same order.
    const plain = await run(defaultTcpConnector, new FetchSettingViewModel(), fetchData);
    const carrying = carryingConnector();
    const model = new FetchSettingViewModel();
    const carried = await run(carrying.connector, model, fetchData);
    expect(carried.requests).toEqual([frameFetchAllRequest(relayLogin()).text]);
    expect(carrying.carried).toEqual(carried.requests);
    expect(carrying.written).toEqual([]);
    expect(carried.lines).toEqual(plain.lines);
    expect(model.failure).toBeUndefined();
  });

  it('a fetch that cannot connect: the same failure and debug lines, and no request logged', async () => {
    // The port is changed before either run, so both fail against the same address, and
    // Global.serverPort still holds that port when the failure is compared.
    Global.serverPort = await closedPort();
    const plainModel = new FetchSettingViewModel();
    const plain = await run(defaultTcpConnector, plainModel, fetchData);
    const model = new FetchSettingViewModel();
    const carried = await run(carryingConnector().connector, model, fetchData);
    expect(model.failure).toEqual({ kind: 'no-connection', host: '127.0.0.1', port: Global.serverPort });
    expect(model.failure).toEqual(plainModel.failure);
    expect(carried.lines).toEqual(plain.lines);
    // "fetch data" opens the debug line that shows the request. It must be missing here although
    // the connector was given the text before it tried to connect.
    expect(carried.lines.join('\n')).not.toContain('fetch data');
  });

  it('a set request is not carried: it is written once the connection is open, as before', async () => {
    const carrying = carryingConnector();
    const text = section();
    const { requests } = await run(carrying.connector, new UpdateSettingViewModel(), (model) =>
      model.updateData(text),
    );
    // The connector offers connectWriting, yet carried stays empty: an update goes through plain
    // connect and writes its request on the open socket.
    expect(carrying.carried).toEqual([]);
    expect(carrying.written).toEqual([frameSetRequest(relayLogin(), text).text]);
    expect(requests).toEqual(carrying.written);
  });
});
