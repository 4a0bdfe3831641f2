// `npm run e2e [-- <jest options or files>]`: the Chromium end-to-end tests, building the web bundle first when stale.
import { ensureCjkFont, ensureDependencies, ensureWebBuild, requireChromium, run } from './setup.mjs';

ensureDependencies();
ensureWebBuild();
ensureCjkFont();
const chromium = requireChromium();
process.exit(
  run('npx', ['jest', '--config', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
