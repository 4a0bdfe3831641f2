// `npm test`: type-check, lint, unit and integration tests, web build, then end-to-end tests in Chromium.
import { ensureDependencies, ensureWebBuild, findChromium, mustRun } from './setup.mjs';

ensureDependencies();
mustRun('Type check', 'npx', ['tsc', '--noEmit']);
mustRun('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
mustRun('Format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
mustRun('Unit and integration tests', 'npx', ['jest', '--ci']);
ensureWebBuild();
const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('✖ End-to-end tests need Chromium, which could not be found or installed.');
  process.exit(1);
}
mustRun('End-to-end tests (Chromium)', 'npx', ['jest', '--ci', '--config', 'jest.e2e.config.js'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
