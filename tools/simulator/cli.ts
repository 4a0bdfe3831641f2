/**
 * Runs the recorder simulator in the foreground:
 *   npm run simulator -- --relay-port R --http-port H --channels N --users M \
 *     --device-id ID --user U --password-file FILE --fault kind[:arg]
 * The password comes from --password-file or KESTRO_PASSWORD (see password.ts) and is never printed.
 * Stops on SIGINT/SIGTERM, after closing every socket.
 */
import {
  applyFault,
  faultOption,
  MAX_RECORDER_SIZE,
  readCommandLine,
  refusePasswordOption,
  SIMULATOR_OPTION_SPEC,
  simulatorOptionsFrom,
} from './cliOptions';
import {
  FAULT_KINDS,
  PortTakenError,
  portTakenMessage,
  SIMULATOR_DEFAULTS,
  startRecorderSimulator,
  type SimulatorOptions,
} from './index';
import { PASSWORD_VARIABLE, PasswordFileError } from './password';
import { checkChosenPorts, PortsUnusableError } from './portTaken';

/**
 * The size limit, password variable and fault names come from constants, but the defaults in
 * brackets are typed by hand and must be changed together with the option spec.
 */
const USAGE = `usage: npm run simulator -- [--relay-port 24680] [--http-port 8080] [--channels 8] [--users 4]
  [--device-id KS-DEMO-0001] [--user admin] [--password-file FILE] [--fault kind[:arg]]
Ports 0–65535 (0: any free port); channels and user slots 1–${MAX_RECORDER_SIZE}.
The password: the first line of --password-file, else $${PASSWORD_VARIABLE}, else "admin1234".
faults: ${FAULT_KINDS.join(', ')} (delay:ms, split:bytes, keep:KEY)
  keep:KEY answers every set request R:1 but keeps the recorder's values of KEY (a relay key such as
  Brightness; several as keep:Hue+Sharpness); on HTTP, a vb.htm write of that key is answered OK as
  sent and not stored. keep:KEY:close, :silent or :garbage apply the request and then lose its reply.`;

/**
 * Adds the two options that the shared spec leaves out. Without an argument list, the parser reads
 * the process's own command line.
 */
function readOptions() {
  return readCommandLine({
    ...SIMULATOR_OPTION_SPEC,
    fault: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  }).values;
}

async function main(): Promise<void> {
  const values = readOptions();
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // The spec does list --password, so that it reaches this refusal with its advice rather than the
  // general unknown-option error.
  refusePasswordOption(values.password);
  const options: SimulatorOptions = {
    ...simulatorOptionsFrom(values),
    log: (line) => console.log(line),
  };
  const fault = faultOption(values.fault); // refused before anything starts
  await checkChosenPorts('127.0.0.1', [
    { role: 'relay', port: options.relayPort ?? 0 },
    { role: 'http', port: options.httpPort ?? 0 },
  ]);
  const simulator = await startRecorderSimulator(options);
  // Set before the ports are printed, so whoever waits for that output finds the fault in force.
  // Null means no fault.
  applyFault(simulator, fault);
  const { recorder } = simulator;
  // Prints the simulator's own port, not the option's: with port 0 the system picks one, known
  // only after the start.
  console.log(`recorder simulator: relay on ${simulator.host}:${simulator.relayPort}`);
  if (simulator.httpPort !== undefined)
    console.log(`  HTTP on http://${simulator.host}:${simulator.httpPort}/`);
  console.log(
    `  device id ${options.deviceId ?? SIMULATOR_DEFAULTS.deviceId}, user ${options.user ?? SIMULATOR_DEFAULTS.user}, ` +
      `${recorder.channels} channels, ${recorder.users} user slots` +
      (fault ? `, fault ${values.fault ?? ''}` : ''),
  );
  // A handler replaces Node's default exit on a signal, so the process lives until `close` is
  // done. Further signals in the meantime are ignored and do not cut the closing short.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Every failure exits with 2. Port and password-file errors print their message alone; the rest, a
// UsageError among them, are followed by the usage text, on stderr so that stdout stays free of
// it.
main().catch((error: unknown) => {
  if (error instanceof PortTakenError) {
    console.error(portTakenMessage(error));
  } else if (error instanceof PortsUnusableError || error instanceof PasswordFileError) {
    console.error(error.message);
  } else {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
  }
  process.exit(2);
});
