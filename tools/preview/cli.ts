/*
 * Starts the local preview from the command line and keeps it up until SIGINT or SIGTERM. The
 * options are read once, then checked step by step, and bad input is thrown as an error instead of
 * being handled on the spot. Only when the option and port checks have passed does the server
 * start, with the simulator unless it was switched off, so a refused command line leaves nothing
 * running. The handler at the end turns errors into exit codes: 2 for usage, port and
 * password-file errors, 1 for the rest.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseTargetRule } from '../bridge/access';
import { PortTakenError, portTakenMessage } from '../simulator';
import { checkChosenPorts, PortsUnusableError } from '../simulator/portTaken';
import {
  applyFault,
  faultOption,
  readCommandLine,
  refusePasswordOption,
  SIMULATOR_ONLY_OPTIONS,
  SIMULATOR_OPTION_SPEC,
  simulatorOptionsFrom,
  UsageError,
  wholeOption,
} from '../simulator/cliOptions';
import { PASSWORD_VARIABLE, PasswordFileError } from '../simulator/password';
import { startPreviewServer } from './server';

const USAGE = `usage: npm start -- [options]
  --port P                       serve the preview on 127.0.0.1:P (default 8090)
  --no-simulator                 start no recorder simulator
  --relay-port R, --http-port H  ports of the built-in simulator (defaults 24680 and 8080)
  --channels N, --users M        size of the simulated recorder (defaults 8 and 4)
  --device-id ID, --user U       the simulated recorder's identity (defaults KS-DEMO-0001, admin)
  --password-file FILE           its password: the file's first line (else $${PASSWORD_VARIABLE}, else admin1234)
  --fault kind[:arg]             a fault of the built-in simulator (npm run simulator -- --help lists them)
  --allow-host HOST[:PORT]       let the page reach HOST (every port, or PORT only) through the bridge (repeatable)
  --dist DIR                     the web build to serve (default: dist of this project)
  -h, --help                     print this text`;

function readOptions() {
  return readCommandLine({
    port: { type: 'string', default: '8090' },
    'no-simulator': { type: 'boolean', default: false },
    ...SIMULATOR_OPTION_SPEC,
    fault: { type: 'string' },
    'allow-host': { type: 'string', multiple: true, default: [] },
    dist: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  });
}

function allowedTargets(names: string[]): string[] {
  for (const name of names) {
    try {
      // Called only for its throw: the parsed rule is dropped and the names go on as text, to be
      // parsed again by startPreviewServer. Checking here turns a bad name into a usage error with
      // exit code 2.
      parseTargetRule(name);
    } catch (error) {
      throw new UsageError(`--allow-host: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return names;
}

/** Options that do nothing with `--no-simulator` are refused, so that none is dropped without a word. */
function refuseIgnored(given: ReadonlySet<string>): void {
  const ignored = SIMULATOR_ONLY_OPTIONS.filter((name) => given.has(name));
  if (ignored.length > 0) {
    const names = ignored.map((name) => `--${name}`).join(', ');
    throw new UsageError(
      `${names} ${ignored.length === 1 ? 'sets' : 'set'} the built-in simulator, which --no-simulator does not start`,
    );
  }
}

/** The web build to serve; one named with --dist must be there, with advice that fits. */
function webBuild(dist: string | undefined): string {
  // The default build is not checked here. If its index.html is missing, startPreviewServer throws
  // a plain Error, which ends with exit code 1 and no usage text.
  if (dist === undefined) return path.join(__dirname, '..', '..', 'dist');
  const dir = path.resolve(dist);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new UsageError(
      `--dist: no web build in ${dir} (no index.html). Build one there with ` +
        `"npx expo export --platform web --output-dir ${dir}", or leave out --dist to serve this ` +
        `project's own build (npm start builds it when it is missing or stale).`,
    );
  }
  return dir;
}

async function run(): Promise<void> {
  const { values, given } = readOptions();
  if (values.help) {
    console.log(USAGE);
    return;
  }
  refusePasswordOption(values.password);
  // Port 0 is accepted and lets the system pick a free port; the URLs printed below carry the port
  // really in use.
  const port = wholeOption('port', values.port, 0, 65535);
  const targets = allowedTargets(values['allow-host']);
  if (values['no-simulator']) refuseIgnored(given);
  // Null, not undefined, switches the simulator off: startPreviewServer would start one with
  // default options for undefined.
  const simulator = values['no-simulator'] ? null : simulatorOptionsFrom(values);
  const fault = faultOption(values.fault); // refused before anything starts
  const distDir = webBuild(values.dist);
  await checkChosenPorts('127.0.0.1', [
    { role: 'preview', port },
    ...(simulator === null
      ? []
      : [
          { role: 'relay' as const, port: simulator.relayPort ?? 0 },
          { role: 'http' as const, port: simulator.httpPort ?? 0 },
        ]),
  ]);
  const preview = await startPreviewServer({
    port,
    distDir,
    allowedTargets: targets,
    simulator,
    log: (line) => console.log(line),
  });
  const sim = preview.simulator;
  // A fault needs a running simulator, so it can be applied only now, though its text was parsed
  // before the start.
  if (sim) applyFault(sim, fault);
  if (sim) {
    console.log(
      `Recorder simulator: relay ${sim.host}:${sim.relayPort}` +
        (sim.httpPort ? `, HTTP ${sim.host}:${sim.httpPort}` : '') +
        (values.fault === undefined ? '' : `, fault ${values.fault}`),
    );
  } else {
    console.log('No recorder simulator: name the relay or recorder in the page query (setting=…, server=…).');
  }
  console.log(`Kestro Setting preview: ${preview.url}`);
  console.log(`Host simulator:         ${preview.url}host`);
  // Closing takes time, so a second signal may arrive meanwhile; the flag keeps it from closing
  // the preview twice. The exit waits until the close has finished.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void preview.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  if (error instanceof PortTakenError) {
    console.error(portTakenMessage(error));
    process.exit(2);
  }
  if (error instanceof PortsUnusableError || error instanceof PasswordFileError) {
    console.error(error.message);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : String(error));
  // The usage text follows only errors in the command line itself; after a taken port it would
  // bury the message that matters.
  if (error instanceof UsageError) {
    console.error(USAGE);
    process.exit(2);
  }
  process.exit(1);
});
