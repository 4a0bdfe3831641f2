/** @jest-environment ./test/environments/node.js */
import { Global } from '../../core/Global';
import { initI18n, setLocale } from '../../i18n/i18n';
import { replacePorts } from '../../platform/ports';
import type { TcpHandlers } from '../../platform/tcp/TcpConnector';
import { FetchSettingViewModel } from '../FetchSettingViewModel';
import { fetchRecord, outcomeOf, sendSection } from '../relayRound';
import { updateResultOf } from '../updateResult';
import { SocketConnectionState } from '../SocketConnectionState';
import { UpdateSettingViewModel } from '../UpdateSettingViewModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import { scriptedSocket, type ScriptedSocket } from './scriptedSocket';

const bytes = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));

/** Puts a connector in place whose sockets do `then` once listened to, and never close by themselves. */
function scripted(then: (handlers: TcpHandlers) => void): ScriptedSocket[] {
  // Returned empty and filled as connections are made, so callers should look into it only after
  // the round has run.
  const sockets: ScriptedSocket[] = [];
  replacePorts({
    tcp: {
      connect: async () => {
        const socket = scriptedSocket();
        const listen = socket.listen;
        socket.listen = (handlers) => {
          listen(handlers);
          // Runs after `listen` has returned, so that the reply reaches the handlers as a later
          // event, as with a real socket, and not from inside the call that registers them.
          queueMicrotask(() => then(handlers));
        };
        sockets.push(socket);
        return socket;
      },
    },
  });
  return sockets;
}

/** Sockets that answer every request with `reply`. */
const answering = (reply: string): ScriptedSocket[] => scripted((handlers) => handlers.onData(bytes(reply)));

/** Watches the listeners added to and removed from `model`, and gives how many are left. */
function listenersOf(model: FetchSettingViewModel | UpdateSettingViewModel): () => number {
  const active = new Set<() => void>();
  // The bound originals are taken before the methods are replaced; calling `model.addListener`
  // inside the wrapper would call the wrapper itself without end. The Set counts a listener once,
  // even if it is added twice.
  const add = model.addListener.bind(model);
  const remove = model.removeListener.bind(model);
  model.addListener = (listener) => {
    active.add(listener);
    add(listener);
  };
  model.removeListener = (listener) => {
    active.delete(listener);
    remove(listener);
  };
  return () => active.size;
}

let capture: ReturnType<typeof captureDebugLines>;
let restorePorts: () => void = () => undefined;
beforeAll(async () => {
  await initI18n();
  await setLocale('en-US');
});
beforeEach(() => {
  Global.reset();
  Object.assign(Global, {
    serverHost: '127.0.0.1',
    serverPort: 9,
    deviceId: 'KS-1',
    userName: 'u',
    password: 'p',
  });
  capture = captureDebugLines();
});
afterEach(() => {
  restorePorts();
  capture.stop();
});

/**
 * L is the length of the body in characters, which equals its bytes only because these bodies are
 * plain ASCII. For example, `framed('R:1\n')` gives `QTP\nL:4\nR:1\n`.
 */
const framed = (body: string): string => `QTP\nL:${body.length}\n${body}`;
const yes = framed('M:RLY\nR:1\n' + framed('M:A08\nR:1\n[all]\nRec=1,0\n'));
/**
 * The relay's own R stays 1 and only the inner one is 0, so the refusal comes from the recorder.
 * The inner body has 10 characters, its frame 19, and with the 10 of the outer lines the outer L
 * is 29.
 */
const no = framed('M:RLY\nR:1\n' + framed('M:A08\nR:0\n'));

describe('a relay round', () => {
  it('destroys the socket of a section sent once its outcome is known, and leaves no listener', async () => {
    const sockets = answering(yes);
    const model = new UpdateSettingViewModel();
    const listeners = listenersOf(model);
    const outcome = await sendSection('Z:\n[cam]\nRec=1,0\n', model);
    expect(outcome.saved).toBe(true);
    // One entry means one connection, and its value 1 means it was destroyed once. These sockets
    // never close by themselves, so the round must have done it.
    expect(sockets.map((socket) => socket.destroyed)).toEqual([1]);
    expect(listeners()).toBe(0);
  });

  it.each<[string, string, object]>([
    ['a yes', yes, { ok: true }],
    ['a refusal', no, { ok: false, reason: expect.stringContaining('The recorder refused the request') }],
  ])('hands over what a fetch brought after %s, and leaves no listener', async (_name, reply, expected) => {
    answering(reply);
    const model = new FetchSettingViewModel();
    const listeners = listenersOf(model);
    const outcome = await fetchRecord(model);
    expect(outcome).toMatchObject(expected);
    // For the refusal both sides are false, so the record is compared only when the fetch
    // succeeded.
    expect(outcome.ok && outcome.record.recArr).toEqual(outcome.ok && ['1', '0']);
    expect(listeners()).toBe(0);
  });

  it('waits past notifications in other states for the one in success or error', async () => {
    const model = new FetchSettingViewModel();
    const seen: SocketConnectionState[] = [];
    // Each state is pushed only after a turn of the microtask queue, so when the error
    // notification settles the outcome, `error` is not yet in the list. Settling too early would
    // give a shorter list, and `slice` keeps a later push from changing the result.
    const settled = outcomeOf(model, async () => {
      for (const state of [
        SocketConnectionState.init,
        SocketConnectionState.done,
        SocketConnectionState.error,
      ]) {
        model.state = state;
        model.notifyListeners();
        await Promise.resolve();
        seen.push(state);
      }
    }).then(() => seen.slice());
    expect(await settled).toEqual([SocketConnectionState.init, SocketConnectionState.done]);
  });

  it('counts nothing as written for a login refused after an exchange that wrote its request', async () => {
    // Ends the connection without any data once the request is out, which leaves the fate of the
    // section unknown.
    scripted((handlers) => handlers.onEnd());
    const model = new UpdateSettingViewModel();
    expect((await sendSection('Z:\n[cam]\nRec=1\n', model)).result.kind).toBe('in-doubt');
    expect(model.requestWritten).toBe(true);
    // The line break makes the login unsendable, so the second round on the same model fails
    // before writing. `requestWritten` is still true from the first round and has to be cleared,
    // or the section would seem to have gone out.
    Global.password = 'p\nM:A09';
    expect((await sendSection('Z:\n[cam]\nRec=1\n', model)).result).toEqual({
      kind: 'not-sent',
      failure: { kind: 'login-unsendable' },
    });
    expect(model.requestWritten).toBe(false);
    expect(updateResultOf(model)?.kind).toBe('not-sent');
  });
});
