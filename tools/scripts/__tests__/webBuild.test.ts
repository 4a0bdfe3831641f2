/*
 * Decides staleness from modification times alone, in a temporary project with a src and a dist
 * folder. The tests give files an age in seconds and ask webBuildIsStale again after each change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { callModule } from './callModule';

// `npm start`, `npm run e2e` and `npm run bench` build the web bundle only when it is stale.
describe('whether the web bundle needs building', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestro-web-'));
    fs.mkdirSync(path.join(dir, 'src', '__tests__'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'dist'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Creates the file when it is missing, otherwise just moves its time. The parent folder must
  // exist already.
  const at = (file: string, secondsAgo: number): void => {
    const full = path.join(dir, file);
    if (!fs.existsSync(full)) fs.writeFileSync(full, '');
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(full, when, when);
  };
  const stale = (): boolean => callModule<boolean>('setup.mjs', `m.webBuildIsStale(${JSON.stringify(dir)})`);

  it('builds into an empty dist, not over a newer build, and again after a source (not a test) changes', () => {
    at('src/page.ts', 60);
    at('app.json', 60);
    expect(stale()).toBe(true); // a clean clone: dist/ holds nothing
    at('dist/index.html', 30);
    expect(stale()).toBe(false);
    // The test file is 10 seconds old and the build 30, so it is newer, yet it does not make the
    // build stale; app.json at the same age does.
    at('src/__tests__/page.test.ts', 10);
    expect(stale()).toBe(false);
    at('app.json', 10);
    expect(stale()).toBe(true);
  });

  it.each(['metro.config.js', 'tools/metro/leftOut.js'])(
    'builds again after the bundler setting %s changes',
    (file) => {
      // Needed for tools/metro/leftOut.js, whose folder the common set-up does not create.
      fs.mkdirSync(path.join(dir, 'tools', 'metro'), { recursive: true });
      at(file, 60);
      at('dist/index.html', 30);
      expect(stale()).toBe(false);
      at(file, 10);
      expect(stale()).toBe(true);
    },
  );
});
