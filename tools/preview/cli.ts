import path from 'node:path';

import { parseTargetRule } from '../bridge/access';
import { PortTakenError, portTakenMessage } from '../simulator';
import {
  readCommandLine,
  refusePasswordOption,
  SIMULATOR_OPTION_SPEC,
  simulatorOptionsFrom,
  UsageError,
  wholeOption,
} from '../simulator/cliOptions';
import { PASSWORD_VARIABLE } from '../simulator/password';
import { startPreviewServer } from './server';

const USAGE = `usage: npm start -- [options]
  --port P                       serve the preview on 127.0.0.1:P (default 8090)
  --no-simulator                 start no recorder simulator
  --relay-port R, --http-port H  ports of the built-in simulator (defaults 24680 and 8080)
  --channels N, --users M        size of the simulated recorder (defaults 8 and 4)
  --device-id ID, --user U       the simulated recorder's identity (defaults KS-DEMO-0001, admin)
  --password-file FILE           its password: the file's first line (else $${PASSWORD_VARIABLE}, else admin1234)
  --allow-host HOST[:PORT]       let the page reach HOST (every port, or PORT only) through the bridge (repeatable)
  --dist DIR                     the web build to serve (default: dist of this project)
  -h, --help                     print this text`;

function readOptions() {
  return readCommandLine({
    port: { type: 'string', default: '8090' },
    'no-simulator': { type: 'boolean', default: false },
    ...SIMULATOR_OPTION_SPEC,
    'allow-host': { type: 'string', multiple: true, default: [] },
    dist: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  });
}

function allowedTargets(names: string[]): string[] {
  for (const name of names) {
    try {
      parseTargetRule(name);
    } catch (error) {
      throw new UsageError(`--allow-host: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return names;
}

async function run(): Promise<void> {
  const values = readOptions();
  if (values.help) {
    console.log(USAGE);
    return;
  }
  refusePasswordOption(values.password);
  const port = wholeOption('port', values.port, 0, 65535);
  const targets = allowedTargets(values['allow-host']);
  const simulator = values['no-simulator'] ? null : simulatorOptionsFrom(values);
  const preview = await startPreviewServer({
    port,
    distDir: path.resolve(values.dist ?? path.join(__dirname, '..', '..', 'dist')),
    allowedTargets: targets,
    simulator,
    log: (line) => console.log(line),
  });
  const sim = preview.simulator;
  if (sim) {
    console.log(
      `Recorder simulator: relay ${sim.host}:${sim.relayPort}` +
        (sim.httpPort ? `, HTTP ${sim.host}:${sim.httpPort}` : ''),
    );
  } else {
    console.log('No recorder simulator: name the relay or recorder in the page query (setting=…, server=…).');
  }
  console.log(`Kestro Setting preview: ${preview.url}`);
  console.log(`Host simulator:         ${preview.url}host`);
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
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof UsageError) {
    console.error(USAGE);
    process.exit(2);
  }
  process.exit(1);
});
