/*
 * Runs the fetch and update view models against a simulated recorder over real TCP connections and
 * checks the state they reach, how often they notify, and what they log. Global supplies the
 * address and login, and the TCP port is replaced by a tracking connector, so a test can wait
 * until both sides have let go of their sockets. A test asks for the next notification before it
 * starts the exchange, awaits it, and then waits for the connections to end before it counts, so
 * that a late second notification would be seen. One simulator serves the whole run, which is why
 * address, debug capture and faults are set up or cleared around each test. The failure and timer
 * tests run once for each model.
 */
import type { RecorderSimulator } from '../../../tools/simulator';
import { Global } from '../../core/Global';
import type { TcpConnector, TcpHandlers, TcpSocket } from '../../platform/tcp/TcpConnector';
import { defaultTcpConnector } from '../../platform/tcp/defaultTcpConnector';
import { replacePorts } from '../../platform/ports';
import { FetchSettingViewModel } from '../FetchSettingViewModel';
import { frameFetchAllRequest, frameSetRequest } from '../framing';
import type { RelayTimings } from '../relayExchange';
import { SocketConnectionState } from '../SocketConnectionState';
import { UpdateSettingViewModel } from '../UpdateSettingViewModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import {
  closedPort,
  countNotifications,
  login,
  pause,
  pointGlobalAt,
  startSimulatorForGlobal,
  trackSockets,
  waitUntil,
} from '../../../test/kit/relayTestKit';
import { listKeys, textKeys } from './settingFields';

let simulator: RecorderSimulator;
let capture: ReturnType<typeof captureDebugLines>;

beforeAll(async () => {
  simulator = await startSimulatorForGlobal({ recordRequests: 100 });
});
afterAll(() => simulator.close());

beforeEach(() => {
  // Tests overwrite login fields and the port in Global or start a simulator of their own, so the
  // shared address and login are put back first.
  pointGlobalAt(simulator);
  capture = captureDebugLines();
});

afterEach(async () => {
  // Late events of the test's connections belong to it: let them arrive before the capture ends.
  await waitUntil(() => simulator.openConnections() === 0);
  capture.stop();
  // A fault given to setFault stays for later requests, so it is removed before the next test.
  simulator.setFault(null);
  // The passwords are read from the recorder after the test, so the list reflects what it holds
  // then. Empty entries are left out because every string contains the empty string and the check
  // below would fail on any line.
  const secrets = [
    login.password,
    ...simulator.recorder.get('Password'),
    ...simulator.recorder.get('IpcamPass'),
  ].filter((secret) => secret !== '');
  // This makes every test in the file a check that no captured line shows the login password or
  // one stored in the recorder.
  for (const line of capture.lines) for (const secret of secrets) expect(line).not.toContain(secret);
});

const recSection = (): string => `Z:\n[cam]\nRec=${simulator.recorder.get('Rec').join(',')}\n`;

/** The sockets of the test's exchanges, through the platform's connector or the test's own. */
let sockets: ReturnType<typeof trackSockets>;
let restorePorts = (): void => undefined;
beforeEach(() => {
  sockets = trackSockets(defaultTcpConnector);
  restorePorts = replacePorts({ tcp: sockets });
});
afterEach(() => restorePorts());
/** Puts a test's connector in place of the platform's until the test ends. */
function withConnector(connector: TcpConnector | undefined): void {
  // Without a connector the tracked platform one from beforeEach stays in place.
  if (!connector) return;
  // sockets is reassigned as well, so that exchangesOver counts the sockets of the new connector
  // and not those of the one it replaces.
  sockets = trackSockets(connector);
  replacePorts({ tcp: sockets });
}

/**
 * The sure end of the exchanges so far: the model has destroyed every socket it opened, so none can
 * tell it anything more, and the server holds none.
 */
async function exchangesOver(server: RecorderSimulator = simulator): Promise<void> {
  // Either side alone could reach zero first: the client may have destroyed its socket while the
  // server still holds its own, or the other way round.
  await waitUntil(() => sockets.open === 0 && server.openConnections() === 0);
}

type Model = FetchSettingViewModel | UpdateSettingViewModel;
/**
 * A row holds a name, a way to create the model with optional timings and connector, and a way to
 * start it. The connector is installed before the model is created, so the exchange finds it.
 */
const kinds: [
  string,
  (timings?: Partial<RelayTimings>, connector?: TcpConnector) => Model,
  (m: Model) => Promise<void>,
][] = [
  [
    'fetch',
    (timings, connector) => {
      withConnector(connector);
      return new FetchSettingViewModel(timings);
    },
    (m) => (m as FetchSettingViewModel).fetchData(),
  ],
  [
    'update',
    (timings, connector) => {
      withConnector(connector);
      return new UpdateSettingViewModel(timings);
    },
    (m) => (m as UpdateSettingViewModel).updateData(recSection()),
  ],
];

describe('fetch', () => {
  it('reads every key of the reply, notifies once and closes its socket', async () => {
    const model = new FetchSettingViewModel();
    const told = countNotifications(model);
    const outcome = told.next();
    await model.fetchData();
    await outcome;
    expect(model.state).toBe(SocketConnectionState.success);
    expect(model.resModel?.isSuccess).toBe(true);
    for (const [field, key] of listKeys)
      expect(model.dataModel?.[field]).toEqual(simulator.recorder.get(key));
    // These fields hold a single text while the recorder returns a list, so the text is wrapped in
    // an array for the comparison.
    for (const [field, key] of textKeys)
      expect([model.dataModel?.[field]]).toEqual(simulator.recorder.get(key));
    expect(simulator.requests.at(-1)).toBe(
      frameFetchAllRequest({ deviceId: login.deviceId, userName: login.user, password: login.password }).text,
    );
    await exchangesOver();
    // Checked after both sides have closed, when no further event can notify.
    expect(told.count).toBe(1);
    // A fetch destroys its socket once the reply is complete, so it does not log a close by the
    // server.
    expect(capture.lines).not.toContain('Connection closed by server.');
  });

  it('keeps a throwing listener inside the model: the other listener is told and nothing goes uncaught', async () => {
    const uncaught = jest.fn();
    // A listener's error that escaped into a socket event would surface as an uncaught exception,
    // not as a rejection of fetchData, so it has to be caught at the process.
    process.on('uncaughtException', uncaught);
    try {
      const model = new FetchSettingViewModel();
      // The throwing listener is added first, so the second one is told only if the model goes on
      // after the error.
      model.addListener(() => {
        throw new Error('page handler broke');
      });
      const told = countNotifications(model);
      const outcome = told.next();
      await model.fetchData();
      await outcome;
      await waitUntil(() => simulator.openConnections() === 0);
      expect(told.states).toEqual([SocketConnectionState.success]);
      expect(capture.lines).toContain('Error: Error: page handler broke');
      expect(uncaught).not.toHaveBeenCalled();
    } finally {
      process.off('uncaughtException', uncaught);
    }
  });

  it.each([
    ['one byte at a time', { kind: 'split', bytes: 1 }],
    ['without headers, ended by the close', { kind: 'unframed' }],
  ] as const)('gathers a reply sent %s and notifies once with every key', async (_name, fault) => {
    // Four channels and four users keep the reply short, which matters when it is sent one byte at
    // a time.
    const small = await startSimulatorForGlobal({ channels: 4, users: 4 });
    try {
      small.setFault(fault);
      const model = new FetchSettingViewModel();
      const told = countNotifications(model);
      const outcome = told.next();
      await model.fetchData();
      await outcome;
      await exchangesOver(small);
      expect(told.count).toBe(1);
      expect(model.resModel?.isSuccess).toBe(true);
      for (const [field, key] of listKeys) expect(model.dataModel?.[field]).toEqual(small.recorder.get(key));
    } finally {
      await small.close();
      // Global still names the small simulator at this point, so it goes back to the shared one
      // even when the test fails.
      pointGlobalAt(simulator);
    }
  });

  it('ends in error, told once, when the server closes without a reply', async () => {
    simulator.queueFault({ kind: 'close' });
    const model = new FetchSettingViewModel();
    const told = countNotifications(model);
    await model.fetchData();
    // The close is logged when the server's end event arrives, so this line shows that the failure
    // came from the close and not from a time-out.
    await waitUntil(() => capture.lines.includes('Connection closed by server.'));
    await exchangesOver();
    expect(model.state).toBe(SocketConnectionState.error);
    expect(told.count).toBe(1);
  });

  it('keeps a non-ASCII user name unchanged through fetch, set and fetch', async () => {
    const names = simulator.recorder.get('Name');
    // Guards the test itself: with plain ASCII names the round trip would prove nothing about
    // encoding.
    expect(names.join('')).toMatch(/[^\x00-\x7f]/);
    const first = new FetchSettingViewModel();
    const fetched = countNotifications(first).next();
    await first.fetchData();
    await fetched;
    const record = first.dataModel!;
    expect(record.nameArr).toEqual(names);

    // An array in a template string is joined with commas, which is the list form of a section
    // line: ["a", "b"] becomes "Name=a,b".
    const section =
      'Z:\n[sys]\n' +
      [
        `Name=${record.nameArr}`,
        `Password=${record.passwordArr}`,
        `Access=${record.accessArr}`,
        `LiveCh=${record.liveChArr}`,
      ]
        .map((line) => line + '\n')
        .join('');
    const update = new UpdateSettingViewModel();
    const updated = countNotifications(update).next();
    await update.updateData(section);
    await updated;
    expect(update.resModel?.isSuccess).toBe(true);
    // The recorder is asked directly as well as through the second fetch, so two opposite encoding
    // errors that cancel out would still be found.
    expect(simulator.recorder.get('Name')).toEqual(names);

    const second = new FetchSettingViewModel();
    const refetched = countNotifications(second).next();
    await second.fetchData();
    await refetched;
    expect(second.dataModel?.nameArr).toEqual(names);
  });
});

describe('update', () => {
  it('sends the section, keeps its socket in tSocket, tells success once, and is done when the server closes', async () => {
    const model = new UpdateSettingViewModel();
    const told = countNotifications(model);
    const outcome = told.next();
    // Every Rec value is flipped, so the recorder can match the section afterwards only if the
    // update was really applied. Adding the array to a string joins it with commas.
    const section =
      'Z:\n[cam]\nRec=' + simulator.recorder.get('Rec').map((v) => (v === '1' ? '0' : '1')) + '\n';
    await model.updateData(section);
    // The socket is already available when updateData resolves, without waiting for the reply.
    expect(model.tSocket).toBeDefined();
    await outcome;
    expect(model.state).toBe(SocketConnectionState.success);
    expect(model.resModel?.isSuccess).toBe(true);
    expect(simulator.requests.at(-1)).toBe(
      frameSetRequest({ deviceId: login.deviceId, userName: login.user, password: login.password }, section)
        .text,
    );
    // Split at line breaks, the section gives "Z:", "[cam]" and then the Rec line at index 2.
    expect(`Rec=${simulator.recorder.get('Rec')}`).toBe(section.split('\n')[2]);
    await waitUntil(() => capture.lines.includes('Connection closed by server.'));
    // The server's close moves the state from success to done without a notification, so the list
    // of told states below still holds success alone.
    expect(model.state).toBe(SocketConnectionState.done);
    expect(told.states).toEqual([SocketConnectionState.success]);
    model.tSocket?.destroy();
  });

  it('keeps success, untold, when the connection reports an error after a complete reply', async () => {
    let handlers: TcpHandlers | undefined;
    const watched: TcpConnector = {
      connect: async (host, port, timeoutMs) => {
        const socket = await defaultTcpConnector.connect(host, port, timeoutMs);
        // The methods are named again after the spread because a spread copies own properties only
        // and would miss methods that live on a prototype. Calling them on socket also keeps their
        // this.
        return {
          ...socket,
          write: (text) => socket.write(text),
          destroy: () => socket.destroy(),
          listen: (given) => {
            // The model's handlers are kept so that the test can report an error of its own after
            // the reply.
            handlers = given;
            // The server's close is held back, so that the error is the next event after the reply.
            socket.listen({ ...given, onEnd: () => undefined });
          },
        };
      },
    };
    withConnector(watched);
    const model = new UpdateSettingViewModel();
    const told = countNotifications(model);
    const outcome = told.next();
    await model.updateData(recSection());
    await outcome;
    handlers?.onError(new Error('reset after the reply'));
    // The reply was complete, so the outcome stands: the error is logged but changes neither the
    // state nor the number of notifications.
    expect(model.state).toBe(SocketConnectionState.success);
    expect(told.states).toEqual([SocketConnectionState.success]);
    expect(capture.lines).toContain('onError: Error: reset after the reply');
    // With the close held back the model does not learn that the server has ended, so the test
    // lets go of the socket itself.
    model.tSocket?.destroy();
  });

  it('ends in error, told once, when the server closes without any reply', async () => {
    simulator.queueFault({ kind: 'close' });
    const model = new UpdateSettingViewModel();
    const told = countNotifications(model);
    await model.updateData(recSection());
    await waitUntil(() => capture.lines.includes('Connection closed by server.'));
    await exchangesOver();
    expect(told.states).toEqual([SocketConnectionState.error]);
  });

  it('opens a second socket for a second update, and tSocket names the newer one', async () => {
    // The delay holds the replies back so that the two exchanges overlap.
    simulator.setFault({ kind: 'delay', ms: 100 });
    // This list and restorePorts below hide the outer variables of the same names. The test
    // records the sockets in the order they open instead of counting open ones.
    const sockets: TcpSocket[] = [];
    const recording: TcpConnector = {
      connect: async (host, port, timeoutMs) => {
        const socket = await defaultTcpConnector.connect(host, port, timeoutMs);
        sockets.push(socket);
        return socket;
      },
    };
    const restorePorts = replacePorts({ tcp: recording });
    const model = new UpdateSettingViewModel();
    const told = countNotifications(model);
    // The connector is needed only until both connections are open, so it is replaced again here,
    // before the replies are awaited.
    await Promise.all([model.updateData(recSection()), model.updateData(recSection())]).finally(restorePorts);
    expect(sockets).toHaveLength(2);
    expect(model.tSocket).toBe(sockets[1]);
    // The updates share one model but remain two exchanges, and each tells its own outcome.
    await waitUntil(() => told.count === 2);
    expect(model.resModel?.isSuccess).toBe(true);
  });
});

describe.each(kinds)('%s failures', (_kind, create, start) => {
  /** The states the model was in at each notification of one exchange. */
  async function outcomeOf(model: Model): Promise<SocketConnectionState[]> {
    const told = countNotifications(model);
    // Asked for before the start because a refused login or connection may notify before start
    // resolves.
    const outcome = told.next();
    await start(model);
    await outcome;
    await exchangesOver();
    return told.states;
  }

  type Arranged = { timings?: Partial<RelayTimings>; connector?: TcpConnector };
  // This promise never settles, so nothing but the model's own connect time-out can end the
  // exchange.
  const never: TcpConnector = { connect: () => new Promise<TcpSocket>(() => undefined) };
  // Each arrangement is a function run inside the test, after beforeEach, because it changes
  // Global or queues a fault that must apply to this test. The pattern ties the error state to its
  // cause, since all rows end in the same state.
  it.each<[string, () => Promise<Arranged>, RegExp]>([
    [
      'the connection is refused',
      async () => {
        Global.serverPort = await closedPort();
        return {};
      },
      /^Connection Error: .*ECONNREFUSED/,
    ],
    [
      'the server resets the accepted connection',
      async () => {
        // A reset may reach the client while it is still connecting or afterwards, so the pattern
        // accepts either prefix.
        simulator.queueFault({ kind: 'refuse' });
        return {};
      },
      /^(onError|Connection Error): .*ECONNRESET/,
    ],
    [
      'the connection never opens (connect time-out)',
      async () => ({ timings: { connectTimeoutMs: 50 }, connector: never }),
      /^Connection Error: .*timed out after 50 ms/,
    ],
    [
      'no complete reply comes in time',
      async () => {
        // The reply would come after 400 ms, well past the 60 ms the model is given.
        simulator.queueFault({ kind: 'delay', ms: 400 });
        return { timings: { replyTimeoutMs: 60 } };
      },
      /^onError: .*no complete reply within 60 ms/,
    ],
    [
      'the reply is over 1 MiB',
      async () => {
        // The limit named in the debug line is 1024 × 1024 = 1048576 bytes.
        simulator.queueFault({ kind: 'oversize' });
        return {};
      },
      /^onError: .*larger than 1048576 bytes/,
    ],
  ])('ends in error, told once, when %s', async (_name, arrange, debugLine) => {
    const { timings, connector } = await arrange();
    const model = create(timings, connector);
    expect(await outcomeOf(model)).toEqual([SocketConnectionState.error]);
    expect(capture.lines.some((line) => debugLine.test(line))).toBe(true);
  });

  it('destroys a socket that opens only after the connect time-out', async () => {
    const destroy = jest.fn();
    const late: TcpConnector = {
      // The connection opens 80 ms after the call, and the model gives up after 20, so the error
      // is told first and the socket arrives when no one is waiting for it.
      connect: () =>
        new Promise<TcpSocket>((resolve) =>
          setTimeout(() => resolve({ write: jest.fn(), listen: jest.fn(), destroy }), 80),
        ),
    };
    const model = create({ connectTimeoutMs: 20 }, late);
    expect(await outcomeOf(model)).toEqual([SocketConnectionState.error]);
    // The outcome comes before the socket exists, so the test has to wait for the destroy call
    // separately.
    await waitUntil(() => destroy.mock.calls.length === 1);
    expect(model.state).toBe(SocketConnectionState.error);
  });

  it.each([
    ['garbage', { kind: 'garbage' }],
    ['a wrong login', { kind: 'wrongLogin' }],
    ['an unreachable recorder', { kind: 'offline' }],
  ] as const)('ends in success with isSuccess false for %s', async (_name, fault) => {
    simulator.queueFault(fault);
    const model = create();
    // The state success means that a reply came and was read to its end. Whether the recorder
    // accepted the request is told by isSuccess, so a caller has to look at both.
    expect(await outcomeOf(model)).toEqual([SocketConnectionState.success]);
    expect(model.resModel?.isSuccess).toBe(false);
  });

  it.each([
    ['deviceId', 'KS\n1'],
    ['userName', 'admin\r'],
    ['password', 'pw\nM:A09'],
  ] as const)('refuses a %s with a line break before connecting', async (field, value) => {
    Object.assign(Global, { [field]: value });
    // The simulator's log carries over from earlier tests, so its length is compared with the one
    // before the start instead of with zero.
    const received = simulator.requests.length;
    const model = create();
    expect(await outcomeOf(model)).toEqual([SocketConnectionState.error]);
    expect(simulator.requests).toHaveLength(received);
    // The refusal is the one line logged: neither a request nor a connection error follows it.
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0]).toMatch(/^Request refused: the .* holds a line break/);
    expect(capture.lines[0]).not.toContain(value);
  });
});

describe.each(kinds)('%s timers', (_kind, create, start) => {
  it('clears the reply timer when the exchange ends, so no late "no complete reply" follows a success', async () => {
    const replyTimeoutMs = 60;
    const model = create({ replyTimeoutMs });
    const told = countNotifications(model);
    const outcome = told.next();
    // The reply arrives within the 60 ms here, so the timer is still pending when the exchange
    // ends and has to be cleared by it.
    await start(model);
    await outcome;
    await exchangesOver();
    // Timers of one duration run in the order they were set: once this one has run, the
    // exchange's reply timer, set earlier, would have run too.
    await pause(replyTimeoutMs);
    expect(capture.lines.filter((line) => line.startsWith('onError'))).toEqual([]);
    expect(told.states).toEqual([SocketConnectionState.success]);
  });

  // This connection opens at once and accepts the request but never reports an event, so the reply
  // time-out alone can end the exchange.
  const silent: TcpConnector = {
    connect: async () => ({ write: () => undefined, listen: () => undefined, destroy: () => undefined }),
  };
  const never: TcpConnector = { connect: () => new Promise<TcpSocket>(() => undefined) };
  it.each<[string, TcpConnector, RegExp]>([
    ['the connection', never, /^Connection Error: .*timed out after 30000 ms/],
    ['a complete reply', silent, /^onError: .*no complete reply within 30000 ms/],
  ])('waits 30 s by default for %s, and then ends in error', async (_name, connector, debugLine) => {
    // Fake timers go in before the model starts, since a timer set on the real clock would not
    // move with them.
    jest.useFakeTimers();
    try {
      const model = create(undefined, connector);
      const told = countNotifications(model);
      // The start is not awaited yet: when the connection never opens, it may not resolve until
      // the fake clock has moved.
      const started = start(model);
      // One millisecond short of 30 s nothing may have been told, and the next one must bring the
      // error. This fixes the default exactly.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(told.count).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(told.states).toEqual([SocketConnectionState.error]);
      expect(capture.lines.filter((line) => debugLine.test(line))).toHaveLength(1);
    } finally {
      // Real timers come back here because the shared afterEach hook still has to wait for the
      // simulator's connections.
      jest.useRealTimers();
    }
  });
});
