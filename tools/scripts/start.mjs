// `npm start`: installs what is missing, builds the web bundle when stale, and serves the preview.
import { ensureDependencies, ensureWebBuild, root, run } from './setup.mjs';

ensureDependencies();
ensureWebBuild();
process.exit(run('npx', ['tsx', 'tools/preview/cli.ts', ...process.argv.slice(2)], { cwd: root }));
