import type * as http from 'node:http';
import * as net from 'node:net';

import { ByteBudget } from './byteBudget';
import type { Fault, HttpFault } from './faults';
import { listenFailure, type ListenerRole } from './portTaken';
import { createRecorderHttpServer, type HttpRequestRecord } from './httpServer';
import { escapeControls } from './logLine';
import { RecorderState } from './RecorderState';
import type { RecorderIdentity } from './relayAnswer';
import { refuseRelayConnection, serveRelayConnection } from './relayConnection';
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
export { PortTakenError, portTakenMessage } from './portTaken';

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
   * How many of the latest relay requests `requests` keeps, for a test that reads them: 0 (the
   * default) keeps none, and at most 1000 and 8 Mi UTF-16 units in all are kept.
   */
  recordRequests?: number;
  /** The same for the web server's requests in `httpRequests` (0 by default, at most 1000). */
  recordHttpRequests?: number;
  /**
   * Relay connections served at once (default 256); one more is closed at once without a reply, and
   * logged, so that a flood of connections cannot fill the memory.
   */
  maxConnections?: number;
  /**
   * Bytes of unfinished requests that all relay connections together may hold (default 16 MiB); the
   * connection whose next bytes would pass it is closed without a reply, and that is logged once.
   */
  relayBudgetBytes?: number;
}

export interface RecorderSimulator {
  readonly host: string;
  readonly relayPort: number;
  readonly httpPort: number | undefined;
  /** The in-memory settings; single values are one-item lists. */
  readonly recorder: RecorderState;
  /**
   * The latest request texts received, decoded, oldest first, as many as `recordRequests` says
   * (passwords included: never print them). Throws when the simulator was started without it.
   */
  readonly requests: string[];
  /** Applies to every following request until cleared. */
  setFault(fault: Fault | null): void;
  /** Applies to the next request only (queue, FIFO); takes precedence over `setFault`. */
  queueFault(fault: Fault): void;
  /**
   * The web server's latest requests, oldest first, as many as `recordHttpRequests` says
   * (authorization included: never print it). Throws when the simulator was started without it.
   */
  readonly httpRequests: HttpRequestRecord[];
  /** Applies to every following HTTP request until cleared. */
  setHttpFault(fault: HttpFault | null): void;
  /** Applies to the next HTTP request only (queue, FIFO); takes precedence over `setHttpFault`. */
  queueHttpFault(fault: HttpFault): void;
  /** Relay sockets currently open on the simulator's side (HTTP keep-alive sockets are not counted). */
  openConnections(): number;
  /** Bytes of unfinished relay requests held now, across all connections. */
  heldRequestBytes(): number;
  /** Closes the listener and every open socket. */
  close(): Promise<void>;
}

/** Who the recorder answers to when the options name nobody else. */
export const SIMULATOR_DEFAULTS = { deviceId: 'KS-DEMO-0001', user: 'admin', password: 'admin1234' } as const;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const MAX_RECORDED = 1000;
const DEFAULT_MAX_CONNECTIONS = 256;
const MAX_RECORDED_UNITS = 8 * 1024 * 1024;
const DEFAULT_RELAY_BUDGET_BYTES = 16 * 1024 * 1024;

function wholeNumber(value: number, what: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function httpRecordUnits(record: HttpRequestRecord): number {
  const items = record.items.reduce((sum, item) => sum + item.name.length + (item.value?.length ?? 0), 0);
  return record.path.length + record.query.length + (record.authorization?.length ?? 0) + items;
}

function listen(
  server: net.Server | http.Server,
  host: string,
  port: number,
  role: ListenerRole,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error): void => reject(listenFailure(error, host, port, role));
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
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
  const record = new RequestRecord<string>(
    'recordRequests',
    wholeNumber(options.recordRequests ?? 0, 'recordRequests', 0, MAX_RECORDED),
    MAX_RECORDED_UNITS,
    (text) => text.length,
  );
  const httpRecord = new RequestRecord<HttpRequestRecord>(
    'recordHttpRequests',
    wholeNumber(options.recordHttpRequests ?? 0, 'recordHttpRequests', 0, MAX_RECORDED),
    MAX_RECORDED_UNITS,
    httpRecordUnits,
  );
  const maxConnections = wholeNumber(options.maxConnections ?? DEFAULT_MAX_CONNECTIONS, 'maxConnections', 1);
  const budget = new ByteBudget(
    wholeNumber(options.relayBudgetBytes ?? DEFAULT_RELAY_BUDGET_BYTES, 'relayBudgetBytes', 1),
  );
  const sockets = new Set<net.Socket>();
  const refused = new Set<net.Socket>();
  let refusing = false;
  const queued: Fault[] = [];
  let runFault: Fault | null = null;
  const httpQueued: HttpFault[] = [];
  let httpRunFault: HttpFault | null = null;

  const server = net.createServer((socket) => {
    if (sockets.size >= maxConnections) {
      // One line for each run of refusals, not one for each connection of a flood.
      if (!refusing) log(`relay connections refused: ${maxConnections} open already`);
      refusing = true;
      // Refused ones wait a moment for their close, but never more of them than served ones.
      if (refused.size >= maxConnections) return socket.destroy();
      refused.add(socket);
      socket.on('close', () => refused.delete(socket));
      return refuseRelayConnection(socket);
    }
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      refusing = false;
    });
    const fault = queued.shift() ?? runFault;
    serveRelayConnection(socket, {
      identity,
      state: recorder,
      fault,
      budget,
      log,
      onRequest: (t) => record.add(t),
    });
  });
  const relayPort = await listen(server, host, relayPortOption, 'relay');
  const web =
    httpPortOption === undefined
      ? undefined
      : createRecorderHttpServer(identity, recorder, log, {
          takeFault: () => httpQueued.shift() ?? httpRunFault,
          refuseNext: () => (httpQueued[0] ?? httpRunFault)?.kind === 'refuse',
          onRequest: httpRecord.keeping ? (request) => httpRecord.add(request) : undefined,
        });
  const httpPort = web && (await listen(web, host, httpPortOption ?? 0, 'http').catch(closeAndThrow(server)));

  return {
    host,
    relayPort,
    httpPort,
    recorder,
    get requests() {
      return record.entries;
    },
    setFault: (fault) => {
      runFault = fault;
    },
    queueFault: (fault) => {
      queued.push(fault);
    },
    get httpRequests() {
      return httpRecord.entries;
    },
    setHttpFault: (fault) => {
      httpRunFault = fault;
    },
    queueHttpFault: (fault) => {
      httpQueued.push(fault);
    },
    openConnections: () => sockets.size,
    heldRequestBytes: () => budget.used,
    close: async () => {
      for (const socket of [...sockets, ...refused]) socket.destroy();
      web?.closeAllConnections();
      const closing = [server, web].map(
        (s) => new Promise((resolve) => (s ? s.close(resolve) : resolve(null))),
      );
      await Promise.all(closing);
    },
  };
}
