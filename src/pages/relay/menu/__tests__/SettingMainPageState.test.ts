/*
 * Exercises the menu state's parameter intake: what the host's two replies leave in Global, the
 * order of the host calls, and when the intake is announced as over. The cases that need only the
 * end result run through a scripted host, while those about timing use a held host that replies on
 * demand, so Global can be inspected between the two calls. Global outlives each case, so it is
 * reset before every one.
 */
import { ScriptedHostChannel } from '../../../../../test/fakes/ScriptedHostChannel';
import { Global } from '../../../../core/Global';
import { nextRelayIntake } from '../../../../core/relayIntake';
import { addDebugSink } from '../../../../log/debugConsole';
import type { HostChannel, HostMethod } from '../../../../platform/host/HostChannel';
import { replacePorts } from '../../../../platform/ports';
import { SettingMainPageState } from '../SettingMainPageState';

/**
 * Read as the module loads, before an intake has stored anything; the table expects these wherever
 * a reply must leave host or port alone.
 */
const defaults = { host: Global.serverHost, port: Global.serverPort };

/** A host app that holds each call until the test answers it, and notes what was stored when it was asked. */
class HeldHostChannel implements HostChannel {
  readonly calls: HostMethod[] = [];
  readonly deviceIdWhenAsked: Partial<Record<HostMethod, string>> = {};
  /**
   * Resolvers in call order, so replies go out first come, first served.
   */
  private waiting: ((reply: string) => void)[] = [];

  invokeMethod(method: HostMethod): Promise<string> {
    this.calls.push(method);
    // Taken at the moment of the call, so it tells whether an earlier reply had already been
    // stored by then.
    this.deviceIdWhenAsked[method] = Global.deviceId;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest call still waiting. */
  answer(reply: string): void {
    const next = this.waiting.shift();
    // Fails at once when a test answers before the state has asked, instead of letting it hang
    // later.
    if (!next) throw new Error('no host call is waiting');
    next(reply);
  }
}

/** Lets every promise that can settle now settle. */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs one whole intake on a fresh state. An Error stands for a failed host call, null for a null
 * reply.
 */
async function intake(setting: string | Error | null, server: string | Error | null) {
  const host = new ScriptedHostChannel({
    callNativeGetSettingPara: setting,
    callNativeGetServerPara: server,
  });
  // Must come before the intake starts, so that its calls reach the scripted host.
  replacePorts({ host });
  const lines: string[] = [];
  const stop = addDebugSink((l) => lines.push(l));
  await new SettingMainPageState().parameterIntake();
  stop();
  return { host, lines };
}

/**
 * The order matters: the table's expected arrays are compared position by position, with the port
 * last and as a number.
 */
const stored = () => [
  Global.deviceId,
  Global.userName,
  Global.password,
  Global.serverHost,
  Global.serverPort,
];

describe('relay menu parameter intake', () => {
  beforeEach(() => {
    // Without this, a case expecting empty fields would find the login stored by the case before
    // it.
    Global.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a name, the setting reply, the server reply and the five expected values. For
  // example, ",7000" splits into an empty host and "7000", so the host stays and the port becomes
  // 7000; an empty server reply splits into one field, leaving no port, and changes neither.
  it.each<[string, string | Error | null, string | Error | null, unknown[]]>([
    [
      'relay form and server',
      'KS-1,admin,pw',
      'relay.test,9000',
      ['KS-1', 'admin', 'pw', 'relay.test', 9000],
    ],
    [
      'a fourth field is ignored',
      'KS-1,admin,pw,extra',
      '',
      ['KS-1', 'admin', 'pw', defaults.host, defaults.port],
    ],
    ['empty fields are stored as they are', ',,', '', ['', '', '', defaults.host, defaults.port]],
    [
      'fields are not trimmed',
      ' KS-1 , admin ,pw ',
      '',
      [' KS-1 ', ' admin ', 'pw ', defaults.host, defaults.port],
    ],
    ['fewer than three fields store nothing', 'KS-1,admin', '', ['', '', '', defaults.host, defaults.port]],
    [
      'a direct-HTTP reply stores nothing',
      'http://10.1.1.1/,admin,pw',
      '',
      ['', '', '', defaults.host, defaults.port],
    ],
    [
      'https anywhere in the first field',
      'xhttps://a,admin,pw',
      '',
      ['', '', '', defaults.host, defaults.port],
    ],
    ['empty host keeps the host, sets the port', 'a,b,c', ',7000', ['a', 'b', 'c', defaults.host, 7000]],
    [
      'non-numeric port keeps the port',
      'a,b,c',
      'relay.test,x',
      ['a', 'b', 'c', 'relay.test', defaults.port],
    ],
    [
      'a server reply of one field stores nothing',
      'a,b,c',
      'relay.test',
      ['a', 'b', 'c', defaults.host, defaults.port],
    ],
    ['further server fields are ignored', 'a,b,c', 'relay.test,7000,9', ['a', 'b', 'c', 'relay.test', 7000]],
    [
      'a failed host call stores nothing',
      new Error('boom'),
      new Error('down'),
      ['', '', '', defaults.host, defaults.port],
    ],
    ['a null reply stores nothing', null, null, ['', '', '', defaults.host, defaults.port]],
  ])('%s', async (_name, setting, server, expected) => {
    await intake(setting, server);
    expect(stored()).toEqual(expected);
  });

  it('asks for the setting parameters with the version, then for the server, in that order', async () => {
    const { host, lines } = await intake('a,b,c', 'h,1');
    expect(host.calls).toEqual([
      { method: 'callNativeGetSettingPara', args: { version: '2.3.0' } },
      { method: 'callNativeGetServerPara', args: { param: '' } },
    ]);
    // First of the lines, since the version is printed before the host is asked.
    expect(lines[0]).toBe('Version: 2.3.0');
  });

  it('reports a failed host call on the debug console and still asks for the server', async () => {
    const { host, lines } = await intake(new Error('no channel'), 'h,1');
    expect(lines).toContain('Error calling native method: no channel');
    // The second call shows that the failure does not reject inside the intake: a rejection would
    // skip straight to its finally block.
    expect(host.calls.map((c) => c.method)).toEqual(['callNativeGetSettingPara', 'callNativeGetServerPara']);
    expect(Global.serverHost).toBe('h');
  });

  it('never writes the password to the debug console', async () => {
    const { lines } = await intake('KS-1,admin,s3cret-pw', 'h,1');
    expect(lines.join('\n')).not.toContain('s3cret-pw');
  });

  it('runs once per page, also when started again before the host has replied', async () => {
    const host = new HeldHostChannel();
    replacePorts({ host });
    const state = new SettingMainPageState();
    const first = state.parameterIntake();
    // Returns without asking the host, as the flag is set before the first call has a chance to
    // wait.
    const second = state.parameterIntake();
    host.answer('a,b,c');
    // Lets the intake store the first reply and make its second call; answering sooner would
    // throw.
    await settled();
    host.answer('h,1');
    await Promise.all([first, second]);
    // The flag is not cleared when an intake ends, so a later start is ignored too.
    await state.parameterIntake();
    expect(host.calls).toEqual(['callNativeGetSettingPara', 'callNativeGetServerPara']);
  });

  it('asks for the server only once the setting reply has been stored', async () => {
    const host = new HeldHostChannel();
    replacePorts({ host });
    const intake = new SettingMainPageState().parameterIntake();
    // Gives a server call made too early the time to show up in the list.
    await settled();
    expect(host.calls).toEqual(['callNativeGetSettingPara']);
    host.answer('KS-2,admin,pw');
    await settled();
    expect(host.calls).toEqual(['callNativeGetSettingPara', 'callNativeGetServerPara']);
    // The ID from the first reply was already in Global when the second call was made.
    expect(host.deviceIdWhenAsked.callNativeGetServerPara).toBe('KS-2');
    host.answer('h,1');
    await intake;
    expect(Global.serverHost).toBe('h');
  });

  it('says it is over once the server reply is stored, and also when the host calls fail', async () => {
    const host = new HeldHostChannel();
    replacePorts({ host });
    let seen: unknown[] | undefined;
    // Registered before the intake starts, and copies Global when the signal arrives: a signal
    // sent too early would be caught holding the old host and port.
    void nextRelayIntake().then(() => (seen = [Global.deviceId, Global.serverHost, Global.serverPort]));
    const running = new SettingMainPageState().parameterIntake();
    host.answer('KS-3,admin,pw');
    await settled();
    // One reply is not enough to end the intake.
    expect(seen).toBeUndefined();
    host.answer('relay.test,9100');
    await running;
    await settled();
    expect(seen).toEqual(['KS-3', 'relay.test', 9100]);

    // Waits for a second intake, this time with both host calls failing; the end must still be
    // announced, or whoever waits for it would wait on.
    let failedOver = false;
    void nextRelayIntake().then(() => (failedOver = true));
    await intake(new Error('no channel'), new Error('down'));
    await settled();
    expect(failedOver).toBe(true);
  });
});
