import path from 'node:path';
import { parseArgs } from 'node:util';

import { startPreviewServer } from './server';

/**
 * `npm start -- [--port P] [--no-simulator] [--relay-port R] [--http-port H] [--channels N] [--users M]
 *   [--device-id ID] [--user U] [--password P] [--allow-host HOST ...]`
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
    'no-simulator': { type: 'boolean', default: false },
    'relay-port': { type: 'string', default: '24680' },
    'http-port': { type: 'string', default: '8080' },
    channels: { type: 'string', default: '8' },
    users: { type: 'string', default: '4' },
    'device-id': { type: 'string' },
    user: { type: 'string' },
    password: { type: 'string' },
    'allow-host': { type: 'string', multiple: true, default: [] },
  },
  strict: true,
});

function whole(name: string, text: string | undefined): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} takes a whole number, not "${text}"`);
    process.exit(2);
  }
  return n;
}

async function run() {
  const preview = await startPreviewServer({
    port: whole('port', values.port),
    distDir: path.resolve(__dirname, '..', '..', 'dist'),
    allowedHosts: values['allow-host'],
    simulator: values['no-simulator']
      ? null
      : {
          relayPort: whole('relay-port', values['relay-port']),
          httpPort: whole('http-port', values['http-port']),
          channels: whole('channels', values.channels),
          users: whole('users', values.users),
          deviceId: values['device-id'],
          user: values.user,
          password: values.password,
        },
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
  const stop = () => {
    void preview.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
