/*
 * Runs the connect-ahead wrapper of the TCP port against a simulator over real sockets. Each test
 * replaces the port and then compares what was asked for with what arrived: connections requested
 * through the counting connector, requests the simulator received, and sockets still open. One
 * test goes through a whole page; the others drive FetchSettingViewModel or the wrapper directly,
 * to cover a connection taken late, never taken, refused or not wanted at all.
 */
import { screen } from '@testing-library/react-native';

import { closedPort, eventually } from '../../../../../tools/simulator/__tests__/relayClient';
import { login, openFromMenu, relayPageHooks, waitForShown } from '../../../../../test/kit/relayPageKit';
import { Global } from '../../../../core/Global';
import { ports, replacePorts } from '../../../../platform/ports';
import { withConnectAhead } from '../../../../platform/tcp/connectAhead';
import type { TcpConnector } from '../../../../platform/tcp/TcpConnector';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import { frameFetchAllRequest } from '../../../../relay/framing';
import { SocketConnectionState } from '../../../../relay/SocketConnectionState';
import { routeNames } from '../../../routeNames';

const hooks = relayPageHooks({ simulator: { recordRequests: 20 } });
const fetchAllText = () =>
  frameFetchAllRequest({ deviceId: login.deviceId, userName: login.user, password: login.password }).text;

/** The counted test port, with how many connections it has been asked for. */
function countedConnects(): { connector: TcpConnector; connects: () => number } {
  // Taken before the test calls replacePorts. Looked up inside connect, ports.tcp would be the
  // replacement that wraps this connector, and the call would come back here.
  const inner = ports.tcp;
  let connects = 0;
  return {
    connector: {
      connect: (host, port, timeoutMs) => {
        connects += 1;
        return inner.connect(host, port, timeoutMs);
      },
    },
    connects: () => connects,
  };
}

describe('connecting ahead on devices', () => {
  it.each([
    ['as it connects when asked', false],
    ['with its connection made while the page is built', true],
  ])('a page opened %s sends the same one request, and leaves no socket open', async (_how, ahead) => {
    const counted = countedConnects();
    replacePorts({ tcp: ahead ? withConnectAhead(counted.connector) : counted.connector });
    await openFromMenu(routeNames.settingColor);
    await waitForShown('brightness', hooks.simulator.recorder.get('Brightness')[0]!);
    expect(hooks.simulator.requests).toEqual([fetchAllText()]);
    // In the ahead case a count of 1 shows that the fetch took the waiting connection; one opened
    // for the fetch itself would make it 2.
    expect(counted.connects()).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await eventually(() => hooks.tcp.open() === 0 && hooks.simulator.openConnections() === 0);
  });

  it('opens the connection ahead but writes the request only when the fetch runs', async () => {
    const counted = countedConnects();
    replacePorts({ tcp: withConnectAhead(counted.connector) });
    const model = new FetchSettingViewModel();
    model.connectAhead();
    await eventually(() => hooks.simulator.openConnections() === 1);
    // Gives a request written too early time to arrive; without the pause the empty list below
    // could just mean that it was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(hooks.simulator.requests).toEqual([]);
    await model.fetchData();
    await eventually(() => model.state === SocketConnectionState.success);
    expect(hooks.simulator.requests).toEqual([fetchAllText()]);
    expect(counted.connects()).toBe(1);
  });

  it('closes a connection nobody takes, and one made for an address that has changed since', async () => {
    const counted = countedConnects();
    const tcp = withConnectAhead(counted.connector, 100);
    replacePorts({ tcp });
    tcp.connectAhead?.(Global.serverHost, Global.serverPort, 2000);
    await eventually(() => hooks.simulator.openConnections() === 1);
    // No connect call comes between the two waits, so the count falls from 1 to 0 without anyone
    // having taken the connection.
    await eventually(() => hooks.simulator.openConnections() === 0);

    new FetchSettingViewModel().connectAhead();
    await eventually(() => hooks.simulator.openConnections() === 1);
    const elsewhere = await closedPort();
    // The waiting connection leads to Global.serverPort, so it must not be handed to a connect for
    // another port. The refusal shows that a new connection was tried.
    await expect(tcp.connect('127.0.0.1', elsewhere, 2000)).rejects.toThrow(/ECONNREFUSED/);
    await eventually(() => hooks.simulator.openConnections() === 0);
    // The three are the connection nobody took, the one the view model made ahead, and the connect
    // to the closed port.
    expect(counted.connects()).toBe(3);
    expect(hooks.simulator.requests).toEqual([]);
  });

  it('reports a connection refused ahead to the fetch that takes it, as a fetch of its own would', async () => {
    replacePorts({ tcp: withConnectAhead(ports.tcp) });
    Global.serverPort = await closedPort();
    const model = new FetchSettingViewModel();
    model.connectAhead();
    // The refusal gets time to arrive while no fetch is waiting for it. It has to be kept until
    // fetchData takes the connection, which then reports it as its own failure.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await model.fetchData();
    expect(model.state).toBe(SocketConnectionState.error);
    expect(model.failure).toEqual({ kind: 'no-connection', host: '127.0.0.1', port: Global.serverPort });
  });

  it('opens nothing for a login that cannot be sent', async () => {
    const counted = countedConnects();
    replacePorts({ tcp: withConnectAhead(counted.connector) });
    // The line break is what makes this login unsendable; connectAhead has to find that out before
    // it asks for a connection, so the count stays 0.
    Global.userName = 'two\nlines';
    new FetchSettingViewModel().connectAhead();
    expect(counted.connects()).toBe(0);
  });
});
