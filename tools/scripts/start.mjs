// `npm start`: installs what is missing, builds the web bundle when stale, and serves the preview.
// SIGINT and SIGTERM are passed on to the preview, and this process waits for it to close its ports.
import { spawn } from 'node:child_process';

import { ensureDependencies, ensureWebBuild, root } from './setup.mjs';

const args = process.argv.slice(2);
const helpOnly = args.includes('--help') || args.includes('-h');
if (!helpOnly) {
  ensureDependencies();
  ensureWebBuild();
}
const child = spawn(process.execPath, ['--import', 'tsx', 'tools/preview/cli.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  });
}
child.on('error', (error) => {
  console.error(`The preview could not be started: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
