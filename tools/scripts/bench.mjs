// `npm run bench [-- relay | weight] [--no-fail] [--target ID=LIMIT]`: installs what is missing and, for the relay part (which opens the
// web build in Chromium), finds Chromium and builds the web bundle when stale; then runs the bench.
import { ensureDependencies, ensureWebBuild, run } from './setup.mjs';
import { requireSystemPackages } from './systemPackages.mjs';

const args = process.argv.slice(2);
const part = args.find((arg) => arg === 'relay' || arg === 'weight');
const opensPage = part === undefined || part === 'relay';
const chromium = opensPage ? requireSystemPackages(['chromium'], 'npm run bench') : undefined;
ensureDependencies();
if (opensPage) ensureWebBuild();
const env = chromium === undefined ? process.env : { ...process.env, CHROMIUM_PATH: chromium };
process.exit(run(process.execPath, ['--import', 'tsx', 'tools/bench/run.ts', ...args], { env }));
