// `npm run e2e [-- <jest options or files>]`: the Chromium end-to-end tests, building the web bundle first when stale.
import { ensureCjkFont, ensureDependencies, ensureWebBuild, findChromium, run } from './setup.mjs';

ensureDependencies();
ensureWebBuild();
ensureCjkFont();
const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('✖ End-to-end tests need Chromium, which could not be found or installed.');
  process.exit(1);
}
process.exit(
  run('npx', ['jest', '--config', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
