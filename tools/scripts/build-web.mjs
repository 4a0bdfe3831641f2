// `npm run build:web`: builds the web bundle into dist/.
import { ensureDependencies, ensureWebBuild } from './setup.mjs';

ensureDependencies();
ensureWebBuild({ force: true });
