/*
 * Drives the fetch and the update view model through the same table of failing exchanges, mostly
 * against a simulator, and checks the notified state, the recorded failure and the sentence shown
 * in each locale. A case first arranges its fault, a changed Global or another connector; only
 * then is the model created and started, and the test waits for its notification. The tests share
 * the simulator, Global and the socket tracker, so Global and the connector are set up anew before
 * each test. Teardown waits until the tracked sockets and the simulator's connections are closed
 * before it puts the ports back.
 */
import type { RecorderSimulator } from '../../../tools/simulator';
import {
  expectedRelayReason,
  expectedUpdateRefusalReason,
  locales,
  maybeSaved,
  notSaved,
  twoSentences,
} from '../../../test/fixtures/failureReasons';
import { Global } from '../../core/Global';
import { i18n, initI18n } from '../../i18n/i18n';
import { defaultTcpConnector } from '../../platform/tcp/defaultTcpConnector';
import { replacePorts } from '../../platform/ports';
import type { TcpConnector, TcpSocket } from '../../platform/tcp/TcpConnector';
import { relayFailureReason, updateResultText } from '../failureReason';
import { updateResultOf, type UpdateResult } from '../updateResult';
import { FetchSettingViewModel } from '../FetchSettingViewModel';
import type { RelayTimings } from '../relayExchange';
import type { RelayFailure, RelayFailureKind } from '../relayFailure';
import { SocketConnectionState } from '../SocketConnectionState';
import { UpdateSettingViewModel } from '../UpdateSettingViewModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import {
  closedPort,
  countNotifications,
  login,
  pointGlobalAt,
  startSimulatorForGlobal,
  trackSockets,
  waitUntil,
} from '../../../test/kit/relayTestKit';

let simulator: RecorderSimulator;
let capture: ReturnType<typeof captureDebugLines>;
let sockets: ReturnType<typeof trackSockets>;
/**
 * Starts as a no-op so that afterEach has something to call even if setup stops before the ports
 * are replaced.
 */
let restorePorts = (): void => undefined;

beforeAll(async () => {
  await initI18n();
  simulator = await startSimulatorForGlobal();
});
afterAll(async () => {
  // The locale loop switches the shared i18n instance, and an assertion failing inside it would
  // leave another language selected.
  await i18n.changeLanguage('en-US');
  await simulator.close();
});
beforeEach(() => {
  // Cases overwrite the host, port or password in Global, so it has to be set again before each
  // test.
  pointGlobalAt(simulator);
  capture = captureDebugLines();
  sockets = trackSockets(defaultTcpConnector);
  restorePorts = replacePorts({ tcp: sockets });
});
afterEach(async () => {
  // `sockets` is read on each check, so this watches the tracker a test has put in place of the
  // first one. Restoring the ports earlier would let one test's open connection run into the next.
  await waitUntil(() => sockets.open === 0 && simulator.openConnections() === 0);
  restorePorts();
  capture.stop();
  // Holds for failing exchanges too: whatever the test did, no captured debug line may contain the
  // login's password.
  for (const line of capture.lines) expect(line).not.toContain(login.password);
});

/** A connector whose attempt fails as the system says a name is not known, without any lookup. */
const unknownName: TcpConnector = {
  connect: (host) =>
    Promise.reject(Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' })),
};
/**
 * Connects at once but never calls a handler, so no data, end or error arrives and only the reply
 * time-out can finish the exchange.
 */
const silent: TcpConnector = {
  connect: async (): Promise<TcpSocket> => ({
    write: () => undefined,
    listen: () => undefined,
    destroy: () => undefined,
  }),
};

type Arranged = { timings?: Partial<RelayTimings>; connector?: TcpConnector };
/** Queues the simulator's fault for the next exchange. */
const fault = (next: Parameters<RecorderSimulator['queueFault']>[0]) => async (): Promise<Arranged> => {
  // Queued when the case runs, not when the table is built: at that moment beforeAll has not yet
  // assigned `simulator`.
  simulator.queueFault(next);
  return {};
};
type Case = [
  name: string,
  arrange: () => Promise<Arranged>,
  state: SocketConnectionState,
  failure: () => RelayFailure,
  /** What it means for a section sent: refused, nothing sent, or only a read-back can tell. */
  update: Exclude<UpdateResult['kind'], 'accepted'>,
];
const { success, error } = SocketConnectionState;
/**
 * A function, because the host and port must be read after the case has changed them; a constant
 * would hold the values from module load.
 */
const noConnection = (): RelayFailure => ({
  kind: 'no-connection',
  host: Global.serverHost,
  port: Global.serverPort,
});
/**
 * The state tells whether a reply came in, not whether it was good: refusals and garbage end in
 * success with a failure recorded, while an oversized reply, a close or a time-out ends in error.
 * In the time-out row the reply is held for 400 ms against a limit of 60 ms, and the limit is
 * reported as 1 second, not as 0.
 */
const cases: Case[] = [
  ['the recorder is offline (outer R:0)', fault({ kind: 'offline' }), success, () => ({ kind: 'relay-refused' }), 'refused'],
  ['the login is wrong (inner R:0)', fault({ kind: 'wrongLogin' }), success, () => ({ kind: 'login-refused' }), 'refused'],
  ['the relay port is closed', async () => { Global.serverPort = await closedPort(); return {}; }, error, noConnection, 'not-sent'],
  ['the relay resets the connection at once', fault({ kind: 'refuse' }), error, noConnection, 'not-sent'],
  ['the relay name is not known', async () => { Global.serverHost = 'relay.example.invalid'; return { connector: unknownName }; }, error, noConnection, 'not-sent'],
  ['the relay closes without a reply', fault({ kind: 'close' }), error, () => ({ kind: 'closed' }), 'in-doubt'],
  ['the reply is garbage', fault({ kind: 'garbage' }), success, () => ({ kind: 'unreadable' }), 'in-doubt'],
  ['the reply is over 1 MiB', fault({ kind: 'oversize' }), error, () => ({ kind: 'unreadable' }), 'in-doubt'],
  ['no reply comes within the reply time-out', async () => { simulator.queueFault({ kind: 'delay', ms: 400 }); return { timings: { replyTimeoutMs: 60 } }; }, error, () => ({ kind: 'no-reply', seconds: 1 }), 'in-doubt'],
  ['the password holds a line break', async () => { Global.password = 'pw\nM:A09'; return {}; }, error, () => ({ kind: 'login-unsendable' }), 'not-sent'],
]; // prettier-ignore

type Model = FetchSettingViewModel | UpdateSettingViewModel;
/**
 * The casts are needed because the shared signature takes either model, while each row only ever
 * receives what its own factory made. The update sends the Rec values the simulator holds at that
 * moment, so an accepted one leaves them as they were.
 */
const models: [string, (timings?: Partial<RelayTimings>) => Model, (m: Model) => Promise<void>][] = [
  ['fetch', (t) => new FetchSettingViewModel(t), (m) => (m as FetchSettingViewModel).fetchData()],
  [
    'update',
    (t) => new UpdateSettingViewModel(t),
    (m) =>
      (m as UpdateSettingViewModel).updateData(`Z:\n[cam]\nRec=${simulator.recorder.get('Rec').join(',')}\n`),
  ],
];

/** The reason the page shows beneath its message for this model's outcome, before any read-back. */
function pageReason(model: Model): string {
  // An update's text comes from its result, which adds what became of the section to the reason. A
  // fetch has no such result and shows the bare relay reason, or an empty string without a
  // failure.
  const result = model instanceof UpdateSettingViewModel ? updateResultOf(model) : undefined;
  if (result !== undefined) return updateResultText(result).reason;
  return model.failure ? relayFailureReason(model.failure) : '';
}

describe.each(models)('%s model', (_name, create, start) => {
  it.each(cases)('records why when %s', async (_case, arrange, state, expected, update) => {
    const { timings, connector } = await arrange();
    // Assigning `sockets` inside the call makes afterEach wait on the tracker of this connector
    // instead of the one from beforeEach.
    if (connector) replacePorts({ tcp: (sockets = trackSockets(connector)) });
    const model = create(timings);
    const told = countNotifications(model);
    // Taken before the start, so that a notification sent while the model is still starting is not
    // missed.
    const outcome = told.next();
    await start(model);
    await outcome;
    // Comparing the whole list also proves that the listeners were told exactly once.
    expect(told.states).toEqual([state]);
    const failure = expected();
    expect(model.failure).toEqual(failure);
    const isUpdate = model instanceof UpdateSettingViewModel;
    if (isUpdate) expect(updateResultOf(model)?.kind).toBe(update);
    for (const locale of locales) {
      await i18n.changeLanguage(locale);
      // A set request's inner refusal is the recorder refusing the settings (its fetch had the login).
      const reason = (isUpdate ? expectedUpdateRefusalReason : expectedRelayReason)(failure)[locale];
      // Worked through for an update: `not-sent` gives the reason followed by the not-saved
      // sentence, while `refused` gives an empty addition and the reason stands alone. A fetch
      // shows the reason alone in either case.
      const then = { refused: '', 'not-sent': notSaved[locale], 'in-doubt': maybeSaved[locale] }[update];
      expect(pageReason(model)).toBe(isUpdate && then !== '' ? twoSentences(locale, reason, then) : reason);
    }
    await i18n.changeLanguage('en-US');
  });

  it('covers every kind of failure', () => {
    const kinds = new Set(cases.map(([, , , expected]) => expected().kind));
    // The Record type makes the compiler demand an entry for a newly added kind, and the
    // comparison below then fails until a case in the table produces it.
    const all: Record<RelayFailureKind, true> = {
      'relay-refused': true,
      'login-refused': true,
      'no-connection': true,
      'no-reply': true,
      closed: true,
      unreadable: true,
      'login-unsendable': true,
      // Only the web build's bridge refuses: tried through it in the bridge's relay failure tests.
      'bridge-refused': true,
    };
    expect([...kinds, 'bridge-refused'].sort()).toEqual(Object.keys(all).sort());
  });

  it('clears the reason once an exchange succeeds', async () => {
    // The fault applies to the next exchange only, so the second start on the same model meets a
    // simulator that answers normally.
    simulator.queueFault({ kind: 'close' });
    const model = create();
    let told = countNotifications(model);
    let outcome = told.next();
    await start(model);
    await outcome;
    expect(model.failure).toEqual({ kind: 'closed' });
    // Lets the first exchange close down fully before the same model starts another.
    await waitUntil(() => sockets.open === 0 && simulator.openConnections() === 0);
    told = countNotifications(model);
    outcome = told.next();
    await start(model);
    await outcome;
    expect(model.state).toBe(success);
    expect(model.resModel?.isSuccess).toBe(true);
    expect(model.failure).toBeUndefined();
  });

  it('says "no reply within 30 s" after the default reply time-out', async () => {
    replacePorts({ tcp: (sockets = trackSockets(silent)) });
    jest.useFakeTimers();
    try {
      const model = create();
      const told = countNotifications(model);
      const started = start(model);
      // The start is deliberately not awaited before this: with fake timers the time-out fires
      // only when the clock is advanced, so awaiting first would hang.
      await jest.advanceTimersByTimeAsync(30_000);
      await started;
      expect(told.states).toEqual([error]);
      expect(model.failure).toEqual({ kind: 'no-reply', seconds: 30 });
      expect(relayFailureReason({ kind: 'no-reply', seconds: 30 })).toBe(
        'The relay server sent no reply within 30 s.',
      );
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock in place for the
      // teardown and the tests after it.
      jest.useRealTimers();
    }
  });
});
