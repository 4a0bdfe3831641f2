import * as net from 'node:net';

import { Global } from '../../src/core/Global';
import type { ChangeNotifier } from '../../src/core/ChangeNotifier';
import type { TcpConnector } from '../../src/platform/tcp/TcpConnector';
import type { SocketConnectionState } from '../../src/relay/SocketConnectionState';
import {
  SETTING_KEYS,
  startRecorderSimulator,
  type RecorderSimulator,
  type SimulatorOptions,
} from '../../tools/simulator';

export const login = { deviceId: 'KS-測試-01', user: '操作員', password: 'pässwörd-9' };

/** A simulator on 127.0.0.1 whose login is the one `Global` holds. */
export async function startSimulatorForGlobal(options: SimulatorOptions = {}): Promise<RecorderSimulator> {
  const simulator = await startRecorderSimulator({ ...login, ...options });
  pointGlobalAt(simulator);
  return simulator;
}

/** Sets Global to reach `simulator` with the test login. */
export function pointGlobalAt(simulator: RecorderSimulator): void {
  Global.reset();
  Object.assign(Global, {
    serverHost: '127.0.0.1',
    serverPort: simulator.relayPort,
    deviceId: login.deviceId,
    userName: login.user,
    password: login.password,
  });
}

/** Counts the notifications of a model, and the state it was in at each. */
export function countNotifications(model: ChangeNotifier & { state: SocketConnectionState }): {
  readonly count: number;
  readonly states: SocketConnectionState[];
  next(): Promise<void>;
} {
  let count = 0;
  const states: SocketConnectionState[] = [];
  let waiters: (() => void)[] = [];
  model.addListener(() => {
    count += 1;
    states.push(model.state);
    const ready = waiters;
    waiters = [];
    ready.forEach((resolve) => resolve());
  });
  return {
    get count() {
      return count;
    },
    states,
    next: () => new Promise<void>((resolve) => waiters.push(resolve)),
  };
}

/**
 * A different value for every setting of the recorder, for every channel and user, but the
 * password the tests log in with.
 */
export function changeEverything(simulator: RecorderSimulator): void {
  for (const { key } of SETTING_KEYS) {
    simulator.recorder.set(
      key,
      simulator.recorder
        .get(key)
        .map((value, index) => (key === 'Password' && index === 0 ? value : `${value}x${index}`)),
    );
  }
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `condition` holds; fails after `timeoutMs`. */
export async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await pause(5);
  }
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Wraps a connector and keeps count of the sockets it has handed out that are not yet destroyed.
 * Once a model has destroyed every socket of its exchange, none of them can tell it anything more:
 * that, not a pause, is the sure end after which "told once" can be checked.
 */
export function trackSockets(inner: TcpConnector): TcpConnector & { readonly open: number } {
  let open = 0;
  return {
    get open() {
      return open;
    },
    async connect(host, port, timeoutMs) {
      const socket = await inner.connect(host, port, timeoutMs);
      open += 1;
      let destroyed = false;
      return {
        write: (text) => socket.write(text),
        listen: (handlers) => socket.listen(handlers),
        destroy: () => {
          if (!destroyed) open -= 1;
          destroyed = true;
          socket.destroy();
        },
      };
    },
  };
}
