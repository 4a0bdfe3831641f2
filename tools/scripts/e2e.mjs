// `npm run e2e [-- <jest options or files>]`: the Chromium end-to-end tests, building the web bundle first when stale.
import { ensureDependencies, ensureWebBuild, run } from './setup.mjs';
import { requireSystemPackages } from './systemPackages.mjs';

// The diagnostics pages ping through the preview's bridge; the zh-TW pages need a CJK font.
const chromium = requireSystemPackages(['iputils-ping', 'chromium', 'fonts-noto-cjk'], 'npm run e2e');
ensureDependencies();
ensureWebBuild();
process.exit(
  run('npx', ['jest', '--config', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
