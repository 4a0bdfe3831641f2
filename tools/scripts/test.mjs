// `npm test [-- --workers N]`: type-check, lint, unit and integration tests, the Android and iOS bundles,
// the web build, then end-to-end tests in Chromium.
import fs from 'node:fs';
import path from 'node:path';

import { checkNativeBundle, ensureDependencies, ensureWebBuild, mustRun, root } from './setup.mjs';
import { requireSystemPackages } from './systemPackages.mjs';
import { testOptions } from './testOptions.mjs';

const options = testOptions(process.argv.slice(2), process.env);
if (options.error !== undefined) {
  console.error(options.error);
  process.exit(2);
}
// The end-to-end tests each drive a Chromium: never more than the two their configuration allows.
const workers = (most) =>
  options.workers === undefined ? [] : [`--maxWorkers=${Math.min(options.workers, most)}`];

const reports = path.join(root, '.tmp');
fs.mkdirSync(reports, { recursive: true });
const jestRun = (name, extra = []) => [
  'jest',
  '--ci',
  ...extra,
  '--json',
  `--outputFile=${path.join(reports, name)}`,
];

// Every system program the tests use comes from here, before anything runs: the ping tests need ping,
// the end-to-end tests Chromium and a CJK font.
const chromium = requireSystemPackages(['iputils-ping', 'chromium', 'fonts-noto-cjk'], 'npm test');
ensureDependencies();
// A glyph added to the icon list gets its fonts and typed name before anything checks the code.
mustRun('Icon fonts', 'npx', ['tsx', 'tools/scripts/icons.ts', '--if-stale']);
// The types the compiler checks translated texts by are written from the translation files first.
mustRun('Translation types', 'npx', ['tsx', 'tools/scripts/translationTypes.ts']);
mustRun('Type check', 'npx', ['tsc', '--noEmit']);
mustRun('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
mustRun('Format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
mustRun('Unit and integration tests', 'npx', jestRun('unit.json', workers(Infinity)));
checkNativeBundle('android');
checkNativeBundle('ios');
ensureWebBuild();
mustRun(
  'End-to-end tests (Chromium)',
  'npx',
  jestRun('e2e.json', ['--config', 'jest.e2e.config.js', ...workers(2)]),
  {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);

let passed = 0;
let failed = 0;
for (const name of ['unit.json', 'e2e.json']) {
  const result = JSON.parse(fs.readFileSync(path.join(reports, name), 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
}
console.log(`\n${passed} passed, ${failed} failed`);
