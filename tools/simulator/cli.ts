/**
 * Runs the recorder simulator in the foreground:
 *   npm run simulator -- --relay-port R --http-port H --channels N --users M \
 *     --device-id ID --user U --password-file FILE --fault kind[:arg]
 * The password comes from --password-file or KESTRO_PASSWORD (see password.ts) and is never printed.
 * Stops on SIGINT/SIGTERM, after closing every socket.
 */
import { parseArgs } from 'node:util';

import {
  FAULT_KINDS,
  parseFault,
  SIMULATOR_DEFAULTS,
  startRecorderSimulator,
  type SimulatorOptions,
} from './index';
import { chosenPassword, PASSWORD_VARIABLE } from './password';

const USAGE = `usage: npm run simulator -- [--relay-port 24680] [--http-port 8080] [--channels 8] [--users 4]
  [--device-id KS-DEMO-0001] [--user admin] [--password-file FILE] [--fault kind[:arg]]
The password: the first line of --password-file, else $${PASSWORD_VARIABLE}, else "admin1234".
faults: ${FAULT_KINDS.join(', ')} (delay:ms, split:bytes)`;

function port(text: string | undefined, fallback: number | undefined): number | undefined {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`not a port: ${text}`);
  return value;
}

function count(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${what} needs a whole number ≥ 1`);
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'relay-port': { type: 'string' },
      'http-port': { type: 'string' },
      channels: { type: 'string' },
      users: { type: 'string' },
      'device-id': { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      'password-file': { type: 'string' },
      fault: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const options: SimulatorOptions = {
    relayPort: port(values['relay-port'], 24680),
    httpPort: port(values['http-port'], 8080),
    channels: count(values.channels, 8, '--channels'),
    users: count(values.users, 4, '--users'),
    deviceId: values['device-id'],
    user: values.user,
    password: chosenPassword({ password: values.password, passwordFile: values['password-file'] }),
    log: (line) => console.log(line),
  };
  const fault = values.fault === undefined ? null : parseFault(values.fault);
  const simulator = await startRecorderSimulator(options);
  simulator.setFault(fault);
  const { recorder } = simulator;
  console.log(`recorder simulator: relay on ${simulator.host}:${simulator.relayPort}`);
  if (simulator.httpPort !== undefined)
    console.log(`  HTTP on http://${simulator.host}:${simulator.httpPort}/`);
  console.log(
    `  device id ${options.deviceId ?? SIMULATOR_DEFAULTS.deviceId}, user ${options.user ?? SIMULATOR_DEFAULTS.user}, ` +
      `${recorder.channels} channels, ${recorder.users} user slots` +
      (fault ? `, fault ${values.fault ?? ''}` : ''),
  );
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(2);
});
