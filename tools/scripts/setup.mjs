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

const webInputs = ['src', 'assets', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json'];

/** Builds the web bundle when it is missing or older than any of its sources. */
export function ensureWebBuild({ force = false } = {}) {
  const built = mtime(path.join(root, 'dist', 'index.html'));
  const newest = Math.max(...webInputs.map((p) => newestIn(path.join(root, p))));
  if (!force && built > newest) return;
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

/** The Chromium to drive: $CHROMIUM_PATH, else chromium on PATH; installed with apt-get as root if missing. */
/** Chromium for the end-to-end tests, installed first when it can be; ends the run when there is none. */
export function requireChromium() {
  const chromium = findChromium({ install: true });
  if (!chromium) {
    console.error('✖ End-to-end tests need Chromium, which could not be found or installed.');
    process.exit(1);
  }
  return chromium;
}

function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  const onPath = () => {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      for (const name of ['chromium', 'chromium-browser']) {
        const candidate = path.join(dir, name);
        if (fs.existsSync(candidate)) return candidate;
      }
    }
    return undefined;
  };
  const found = onPath();
  if (found || !install) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is not installed. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return undefined;
  }
  console.log('\n▶ Installing Chromium (apt-get install -y chromium)');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return onPath();
}

/**
 * Chinese texts need a CJK font, else the zh-TW pages show boxes. Installs Debian's fonts-noto-cjk as
 * root when no font covers zh-TW; otherwise says what to install. Returns whether one is there.
 */
export function ensureCjkFont() {
  const covered = () => {
    const result = spawnSync('fc-list', [':lang=zh-tw', 'family'], { encoding: 'utf8' });
    return result.status === 0 && result.stdout.trim() !== '';
  };
  if (covered()) return true;
  if (process.getuid?.() !== 0) {
    console.error('No font covers zh-TW. Install one (Debian: sudo apt-get install -y fonts-noto-cjk).');
    return false;
  }
  console.log('\n▶ Installing a CJK font (apt-get install -y fonts-noto-cjk)');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return covered();
}
