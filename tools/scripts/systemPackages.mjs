// The Debian packages the tests need from the system, how to tell whether each one is there, and how
// `npm test`, `npm run e2e` and `npm run bench` get them: apt-get when run as root, otherwise one line
// that says what to install. Plain Node, like the rest of the set-up.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The executable `name` found on `env.PATH`, or undefined. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The Chromium to drive: $CHROMIUM_PATH when it exists, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH && fs.existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath('chromium', env) ?? onPath('chromium-browser', env);
}

/** Whether fontconfig knows a font that covers Traditional Chinese. */
function zhTwFontInstalled(env) {
  const result = spawnSync('fc-list', [':lang=zh-tw', 'family'], { encoding: 'utf8', env });
  return result.status === 0 && result.stdout.trim() !== '';
}

/** Each package, why the tests need it, and the probe that says whether it is there. */
export const systemPackages = {
  'iputils-ping': {
    why: 'the system ping, which the ping tests and the diagnostics run',
    present: (env) => onPath('ping', env) !== undefined,
  },
  chromium: {
    why: 'the browser the end-to-end tests and the bench drive',
    present: (env) => chromiumPath(env) !== undefined,
  },
  'fonts-noto-cjk': {
    why: 'a font for the zh-TW texts, without which the Chinese screenshots show boxes',
    present: zhTwFontInstalled,
  },
};

/** The one line that tells a user who cannot install through us what to install. */
export function installAdvice(missing, command) {
  const list = missing.join(' ');
  const chromium = missing.includes('chromium') ? '; for Chromium, CHROMIUM_PATH may name one instead' : '';
  return (
    `✖ ${command} needs the Debian package${missing.length > 1 ? 's' : ''} ${list}: ` +
    `install with "sudo apt-get install -y ${list}", or run ${command} as root, which installs them${chromium}.`
  );
}

/**
 * What to do about the `missing` packages: nothing, install them with apt-get (as root, where
 * apt-get exists), or tell the user.
 */
export function planInstall(missing, { isRoot, hasAptGet, command }) {
  if (missing.length === 0) return { kind: 'ready' };
  if (isRoot && hasAptGet) return { kind: 'install', packages: missing };
  return { kind: 'tell', message: installAdvice(missing, command) };
}

/**
 * Makes sure the named packages are there, installing them as root. Returns the packages still
 * missing afterwards (empty when all are there) and, when one is missing, the line to print.
 */
export function ensureSystemPackages(
  names,
  { command, env = process.env, isRoot = process.getuid?.() === 0, log = console.log } = {},
) {
  const missingNow = () => names.filter((name) => !systemPackages[name].present(env));
  const plan = planInstall(missingNow(), {
    isRoot,
    hasAptGet: onPath('apt-get', env) !== undefined,
    command,
  });
  if (plan.kind === 'ready') return { missing: [] };
  if (plan.kind === 'tell') return { missing: missingNow(), message: plan.message };
  log(`\n▶ Installing Debian packages (apt-get install -y ${plan.packages.join(' ')})`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: aptEnv });
  spawnSync('apt-get', ['install', '-y', '-qq', ...plan.packages], { stdio: 'inherit', env: aptEnv });
  const missing = missingNow();
  return missing.length === 0 ? { missing } : { missing, message: installAdvice(missing, command) };
}

/**
 * As ensureSystemPackages, but ends the run when a package is still missing. Returns the Chromium
 * to drive when Chromium was asked for.
 */
export function requireSystemPackages(names, command) {
  const { missing, message } = ensureSystemPackages(names, { command });
  if (missing.length > 0) {
    console.error(message);
    process.exit(1);
  }
  return names.includes('chromium') ? chromiumPath() : undefined;
}
