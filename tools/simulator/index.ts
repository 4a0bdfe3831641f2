import type * as http from 'node:http';
import * as net from 'node:net';

import type { Fault, HttpFault } from './faults';
import { createRecorderHttpServer, type HttpRequestRecord } from './httpServer';
import { escapeControls } from './logLine';
import { RecorderState } from './RecorderState';
import type { RecorderIdentity } from './relayAnswer';
import { serveRelayConnection } from './relayConnection';
import { RequestRecord } from './requestRecord';

/**
 * A simulated recorder behind a relay, on 127.0.0.1: answers fetch-all (A08) and set (A09)
 * requests from its in-memory settings, one request per connection, with optional faults; and,
 * when given an HTTP port, its own web server (DeviceInfo, vb.htm) over the same settings.
 */
export type { Fault, FaultKind, HttpFault, HttpFaultKind } from './faults';
export type { HttpRequestRecord } from './httpServer';
export { FAULT_KINDS, parseFault } from './faults';
export { RecorderState } from './RecorderState';
export { SETTING_KEYS } from './settingKeys';

export interface SimulatorOptions {
  host?: string /* '127.0.0.1' */;
  relayPort?: number /* 0 = any free port */;
  /** Serves DeviceInfo and vb.htm on this port (0 = any free port); no HTTP server when absent. */
  httpPort?: number;
  channels?: number /* 8 */;
  users?: number /* 4 */;
  deviceId?: string /* 'KS-DEMO-0001' */;
  user?: string /* 'admin' */;
  password?: string /* 'admin1234' */;
  /**
   * Receives one line per answered request, control characters escaped; never the password. Silent
   * when absent.
   */
  log?: (line: string) => void;
  /**
   * How many of the latest requests `requests` keeps (default 100, and never more than 8 Mi UTF-16
   * units in all); 0 keeps none, as the command-line tools run it.
   */
  recordRequests?: number;
}

export interface RecorderSimulator {
  readonly host: string;
  readonly relayPort: number;
  readonly httpPort: number | undefined;
  /** The in-memory settings; single values are one-item lists. */
  readonly recorder: RecorderState;
  /**
   * The latest request texts received, decoded, oldest first, as many as `recordRequests` says
   * (passwords included: never print them).
   */
  readonly requests: string[];
  /** Applies to every following request until cleared. */
  setFault(fault: Fault | null): void;
  /** Applies to the next request only (queue, FIFO); takes precedence over `setFault`. */
  queueFault(fault: Fault): void;
  /** The web server's requests, oldest first, at most the last 1000 (authorization included: never print). */
  readonly httpRequests: HttpRequestRecord[];
  /** Applies to every following HTTP request until cleared. */
  setHttpFault(fault: HttpFault | null): void;
  /** Applies to the next HTTP request only (queue, FIFO); takes precedence over `setHttpFault`. */
  queueHttpFault(fault: HttpFault): void;
  /** Relay sockets currently open on the simulator's side (HTTP keep-alive sockets are not counted). */
  openConnections(): number;
  /** Closes the listener and every open socket. */
  close(): Promise<void>;
}

/** Who the recorder answers to when the options name nobody else. */
export const SIMULATOR_DEFAULTS = { deviceId: 'KS-DEMO-0001', user: 'admin', password: 'admin1234' } as const;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const DEFAULT_RECORDED = 100;
const MAX_RECORDED_UNITS = 8 * 1024 * 1024;

function wholeNumber(value: number, what: string, min: number): number {
  if (!Number.isInteger(value) || value < min) throw new Error(`${what} must be a whole number ≥ ${min}`);
  return value;
}

function listen(server: net.Server | http.Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeAndThrow(server: net.Server): (error: unknown) => never {
  return (error) => {
    server.close();
    throw error;
  };
}

export async function startRecorderSimulator(options: SimulatorOptions = {}): Promise<RecorderSimulator> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`the simulator binds loopback only, not ${host}`);
  const user = options.user ?? SIMULATOR_DEFAULTS.user;
  const recorder = new RecorderState({
    channels: wholeNumber(options.channels ?? 8, 'channels', 1),
    users: wholeNumber(options.users ?? 4, 'users', 1),
    user,
    password: options.password ?? SIMULATOR_DEFAULTS.password,
  });
  // The login is the first user's, with the password the recorder holds now: a set request on [sys]
  // that changes it changes the login, as on a recorder.
  const identity: RecorderIdentity = {
    deviceId: options.deviceId ?? SIMULATOR_DEFAULTS.deviceId,
    user,
    get password() {
      return recorder.get('Password')[0] ?? '';
    },
  };
  const relayPortOption = wholeNumber(options.relayPort ?? 0, 'relayPort', 0);
  const httpPortOption =
    options.httpPort === undefined ? undefined : wholeNumber(options.httpPort, 'httpPort', 0);
  const sink = options.log;
  const log = sink ? (line: string) => sink(escapeControls(line)) : () => undefined;
  const record = new RequestRecord(
    wholeNumber(options.recordRequests ?? DEFAULT_RECORDED, 'recordRequests', 0),
    MAX_RECORDED_UNITS,
  );
  const sockets = new Set<net.Socket>();
  const queued: Fault[] = [];
  let runFault: Fault | null = null;
  const httpRequests: HttpRequestRecord[] = [];
  const httpQueued: HttpFault[] = [];
  let httpRunFault: HttpFault | null = null;

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const fault = queued.shift() ?? runFault;
    serveRelayConnection(socket, {
      identity,
      state: recorder,
      fault,
      log,
      onRequest: (t) => record.add(t),
    });
  });
  const relayPort = await listen(server, host, relayPortOption);
  const web =
    httpPortOption === undefined
      ? undefined
      : createRecorderHttpServer(identity, recorder, log, {
          takeFault: () => httpQueued.shift() ?? httpRunFault,
          refuseNext: () => (httpQueued[0] ?? httpRunFault)?.kind === 'refuse',
          onRequest: (record) => {
            httpRequests.push(record);
            if (httpRequests.length > 1000) httpRequests.shift();
          },
        });
  const httpPort = web && (await listen(web, host, httpPortOption ?? 0).catch(closeAndThrow(server)));

  return {
    host,
    relayPort,
    httpPort,
    recorder,
    requests: record.texts,
    setFault: (fault) => {
      runFault = fault;
    },
    queueFault: (fault) => {
      queued.push(fault);
    },
    httpRequests,
    setHttpFault: (fault) => {
      httpRunFault = fault;
    },
    queueHttpFault: (fault) => {
      httpQueued.push(fault);
    },
    openConnections: () => sockets.size,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      web?.closeAllConnections();
      const closing = [server, web].map(
        (s) => new Promise((resolve) => (s ? s.close(resolve) : resolve(null))),
      );
      await Promise.all(closing);
    },
  };
}
