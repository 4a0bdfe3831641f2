// Set-up steps shared by `npm start` and `npm test`: plain Node, so they run before any install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw new Error(`${command} could not be started: ${result.error.message}`);
  return result.status ?? 1;
}

export function mustRun(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status}).`);
    process.exit(status);
  }
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function newestIn(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    if (entry.name === '__tests__' || entry.name === 'node_modules') continue;
    newest = Math.max(newest, newestIn(path.join(target, entry.name)));
  }
  return newest;
}

/** Installs the npm packages of the lock file when they are missing or older than the lock. */
export function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (fs.existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  mustRun('Installing npm packages (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
}

const webInputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tools/metro',
  'package-lock.json',
];

/** Whether the web bundle in `dir`/dist is missing or older than any of its sources (tests excepted). */
export function webBuildIsStale(dir = root) {
  const built = mtime(path.join(dir, 'dist', 'index.html'));
  const newest = Math.max(...webInputs.map((p) => newestIn(path.join(dir, p))));
  return built <= newest;
}

/** Builds the web bundle when it is missing or older than any of its sources. */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  mustRun('Building the web bundle', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: exportEnv(),
  });
}

const exportEnv = () => ({ ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });

/**
 * Bundles the module for a device platform ("android", "ios") into a temporary folder and removes it:
 * proves that every file the device build picks (`.native.ts` and the rest) bundles.
 */
export function checkNativeBundle(platform) {
  const label = `Bundling for ${platform}`;
  console.log(`\n▶ ${label}`);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `kestro-${platform}-`));
  let status;
  try {
    status = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      env: exportEnv(),
    });
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status}).`);
    process.exit(status);
  }
}
