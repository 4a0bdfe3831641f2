// `npm run mutation [-- <stryker options>]`: mutation testing of the modules that decide what reaches the
// recorder or the user (stryker.config.mjs), then the score of each folder of that scope. Not part of
// `npm test`. The HTML report is written to reports/mutation/index.html.
import fs from 'node:fs';
import path from 'node:path';

import { mutationScores, formatScores } from './mutationScores.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
const status = run('npx', ['stryker', 'run', ...process.argv.slice(2)]);
const report = path.join(root, 'reports', 'mutation', 'mutation.json');
if (fs.existsSync(report)) {
  console.log(`\n${formatScores(mutationScores(JSON.parse(fs.readFileSync(report, 'utf8'))))}`);
  console.log(`\nReport: ${path.relative(root, path.join(path.dirname(report), 'index.html'))}`);
}
process.exit(status);
