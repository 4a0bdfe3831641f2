/*
 * Exercises the system package module without touching the machine: a temporary folder serves as
 * the whole PATH, and small scripts in it play the programs. The tests go from the pure decision
 * (planInstall), through the lookup of programs, to the full path of ensureSystemPackages, where
 * the fake apt-get leaves a log that shows what was run. Each module call happens in a new Node
 * process, so results come back as JSON and the folder is the state that carries over between
 * calls within a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { callModule } from './callModule';

type Plan = { kind: 'ready' } | { kind: 'install'; packages: string[] } | { kind: 'tell'; message: string };
type Outcome = { missing: string[]; message?: string };

let dir: string;
let bin: string;
// A new folder per test, so a ping or a log left by one test cannot satisfy the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestro-packages-'));
  bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Executable unless told otherwise, since the lookup passes over files without the execute bit.
 */
const writeProgram = (name: string, text: string, mode = 0o755): string => {
  const file = path.join(bin, name);
  fs.writeFileSync(file, text, { mode });
  return file;
};

/**
 * An apt-get that logs its calls and "installs" a ping into the test's PATH, unless told to fail:
 * the whole install path runs without touching the machine's packages.
 */
const fakeAptGet = (installs: boolean): string =>
  writeProgram(
    'apt-get',
    [
      '#!/bin/sh',
      'echo "$DEBIAN_FRONTEND $*" >> "$APT_LOG"',
      `if [ "$1" = install ] && ${installs ? 'true' : 'false'}; then`,
      '  for p in "$@"; do',
      `    if [ "$p" = iputils-ping ]; then printf '#!/bin/sh\\n' > "$BIN/ping"; /bin/chmod +x "$BIN/ping"; fi`,
      '  done',
      'fi',
    ].join('\n') + '\n',
  );

/**
 * PATH names just the test's bin folder, so a ping or apt-get of the machine is not found. APT_LOG
 * and BIN are there for the fake apt-get, which inherits them. DEBIAN_FRONTEND is not passed, so
 * its value in the log was added by the module.
 */
const ensure = (names: string[], isRoot: boolean): Outcome =>
  callModule<Outcome>(
    'systemPackages.mjs',
    `m.ensureSystemPackages(${JSON.stringify(names)}, { command: 'npm test', isRoot: ${isRoot}, log: () => {},
      env: { PATH: ${JSON.stringify(bin)}, APT_LOG: ${JSON.stringify(path.join(dir, 'apt.log'))}, BIN: ${JSON.stringify(bin)} } })`,
  );
/**
 * The log is created by the first call to the fake, so a missing file means apt-get was not run.
 * Trimming drops the final newline, which would otherwise add an empty entry.
 */
const aptCalls = (): string[] => {
  const log = path.join(dir, 'apt.log');
  return fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
};

describe('what to do about missing system packages', () => {
  it('installs as root where apt-get exists, and otherwise says in one line what to install', () => {
    // One case per outcome: nothing missing, root with apt-get, apt-get without root, and root
    // without apt-get. Only the second may install.
    const cases = [
      { missing: [], isRoot: false, hasAptGet: false },
      { missing: ['iputils-ping'], isRoot: true, hasAptGet: true },
      { missing: ['iputils-ping', 'chromium'], isRoot: false, hasAptGet: true },
      { missing: ['fonts-noto-cjk'], isRoot: true, hasAptGet: false },
    ];
    const plans = callModule<Plan[]>(
      'systemPackages.mjs',
      `${JSON.stringify(cases)}.map((c) => m.planInstall(c.missing, { ...c, command: 'npm test' }))`,
    );
    expect(plans[0]).toEqual({ kind: 'ready' });
    expect(plans[1]).toEqual({ kind: 'install', packages: ['iputils-ping'] });
    expect(plans[2]).toEqual({
      kind: 'tell',
      message: expect.stringContaining('sudo apt-get install -y iputils-ping chromium'),
    });
    expect(plans[2]).toEqual({ kind: 'tell', message: expect.stringContaining('CHROMIUM_PATH') });
    expect(plans[3]).toEqual({
      kind: 'tell',
      message: expect.stringContaining('apt-get install -y fonts-noto-cjk'),
    });
    // The first check alone would also pass for a plan of another kind, as the expression is then
    // false; the second one requires "tell".
    for (const plan of plans.slice(2)) {
      expect(plan.kind === 'tell' && plan.message.includes('\n')).toBe(false);
      expect(plan.kind === 'tell' && plan.message.includes('run npm test as root')).toBe(true);
    }
  });
});

describe('finding the programs', () => {
  it('finds ping and Chromium only as executables on PATH, or Chromium where CHROMIUM_PATH names one', () => {
    // Mode 0o644 has no execute bit: the name matches on PATH, yet the file must not count as
    // Chromium.
    writeProgram('chromium', 'not executable', 0o644);
    const named = writeProgram('my-chromium', '');
    // JSON drops undefined properties, so a program that is not found is turned into null to stay
    // visible in the result.
    const found = callModule<Record<string, string | null>>(
      'systemPackages.mjs',
      `({
        pingEmpty: m.onPath('ping', { PATH: ${JSON.stringify(bin)} }) ?? null,
        chromiumNotExecutable: m.chromiumPath({ PATH: ${JSON.stringify(bin)} }) ?? null,
        chromiumNamed: m.chromiumPath({ PATH: '', CHROMIUM_PATH: ${JSON.stringify(named)} }) ?? null,
        chromiumNamedGone: m.chromiumPath({ PATH: '', CHROMIUM_PATH: ${JSON.stringify(path.join(dir, 'gone'))} }) ?? null,
      })`,
    );
    expect(found).toEqual({
      pingEmpty: null,
      chromiumNotExecutable: null,
      chromiumNamed: named,
      chromiumNamedGone: null,
    });
  });
});

describe('getting the missing packages', () => {
  it('as root: installs the missing ones with apt-get, non-interactively, and finds them afterwards', () => {
    fakeAptGet(true);
    expect(ensure(['iputils-ping'], true)).toEqual({ missing: [] });
    // The package lists are updated before the install, and the order of the log lines proves it.
    expect(aptCalls()).toEqual(['noninteractive update -qq', 'noninteractive install -y -qq iputils-ping']);
  });

  it('as root: says what is still missing when the install did not bring it', () => {
    // This fake still exits with 0, so the missing package can be noticed only by looking for ping
    // again after the install.
    fakeAptGet(false);
    const outcome = ensure(['iputils-ping'], true);
    expect(outcome.missing).toEqual(['iputils-ping']);
    expect(outcome.message).toContain('sudo apt-get install -y iputils-ping');
  });

  it('not root: installs nothing and names every missing package', () => {
    // apt-get is present and would work, so the empty log below is due to the missing root rights
    // and not to a missing program.
    fakeAptGet(true);
    const outcome = ensure(['iputils-ping', 'fonts-noto-cjk'], false);
    expect(aptCalls()).toEqual([]);
    expect(outcome.missing).toEqual(['iputils-ping', 'fonts-noto-cjk']);
    expect(outcome.message).toContain('apt-get install -y iputils-ping fonts-noto-cjk');
  });

  it('does nothing when everything is there', () => {
    fakeAptGet(true);
    // Put on PATH before the call, so there is nothing to install even though root and apt-get are
    // both available.
    writeProgram('ping', '#!/bin/sh\n');
    expect(ensure(['iputils-ping'], true)).toEqual({ missing: [] });
    expect(aptCalls()).toEqual([]);
  });
});
