/**
 * The bench: (a) reply parsing, (b) a fetch against a raw exchange, (c) sockets left open after many
 * fetches, (d) opening a relay page in Chromium, all against the recorder simulator on 127.0.0.1; and
 * (i) Apply with its read-back against a bare update, and (e) the weight of fresh web, Android and iOS exports. `npm run bench -- relay` or `-- weight` runs one part.
 */

import * as path from 'node:path';

import { startRecorderSimulator } from '../simulator';
import { Global } from '../../src/core/Global';
import { frameFetchAllRequest } from '../../src/relay/framing';
import { benchApply } from './applyBench';
import { benchExchange } from './exchangeBench';
import { benchHttpColourRead } from './httpBench';
import { benchLeaks } from './leakBench';
import { benchRelayPage } from './relayPageBench';
import { fixed, redirectConsoleLog } from './measure';
import { parseTasks, timeSideBySide } from './parseBench';
import { rawExchange } from './rawExchange';
import { BENCH_USAGE, benchTargets, parseBenchArgs, printSection, summaryLines, target } from './targets';
import { benchBlankApp, benchWeight, type ExportPlatform } from './weightBench';

/**
 * The keys are those that Global and frameFetchAllRequest take, so the object is passed to them
 * whole; only the simulator needs userName renamed to user.
 */
const login = { deviceId: 'KS-BENCH-0001', userName: 'admin', password: 'bench-pass-1' };

async function relayBench(): Promise<void> {
  const simulator = await startRecorderSimulator({
    channels: 64,
    users: 16,
    deviceId: login.deviceId,
    user: login.userName,
    password: login.password,
  });
  // The view models are built without arguments, so the address and login have to be in Global
  // before the first fetch.
  Object.assign(Global, { serverHost: simulator.host, serverPort: simulator.relayPort, ...login });
  const request = frameFetchAllRequest(login).text;
  try {
    // One real reply serves as the text for all the parse timings, fetched before any console
    // redirection.
    const reply = (await rawExchange(simulator.host, simulator.relayPort, request)).toString('utf8');
    const lineCount = reply.split('\n').length;

    const tasks = parseTasks(reply);
    // redirectConsoleLog saves whatever console.log is at that moment, so each redirection is
    // undone before the next begins and before results are printed.
    let restore = redirectConsoleLog('discard');
    const quiet = timeSideBySide(tasks);
    restore();
    restore = redirectConsoleLog('devnull');
    // The split is timed again here, so that this ratio too compares figures from the same
    // alternating rounds.
    const written = timeSideBySide({ fromString: tasks.fromString, split: tasks.split });
    restore();
    // A missing figure turns into NaN and is printed as such instead of throwing.
    const ratio = (a = NaN, b = NaN): string => fixed(a / b);
    const parseRatio = (quiet.fromString ?? NaN) / (quiet.split ?? NaN);
    printSection([
      `(a) reply of 64 channels, 16 users: ${reply.length} characters, ${lineCount} lines`,
      `    measured side by side, the debug console silenced (console.log a no-op):`,
      `    SettingDataModel.fromString                  ${fixed(quiet.fromString ?? NaN)} us`,
      `    one split('\\n')                              ${fixed(quiet.split ?? NaN)} us`,
      `    ratio                                        ${fixed(parseRatio)}x  ${target(parseRatio, { id: 'parse-ratio', atMost: 3, unit: 'x' })}`,
      `    for comparison, fromString + reading all 24 lists: ${ratio(quiet.fromStringAllLists, quiet.split)}x;`,
      `    fromString with its ${lineCount} debug lines written to /dev/null: ${ratio(written.fromString, written.split)}x`,
    ]);

    // The delay stands in for a recorder's response time and sets the scale of the ratio: with a
    // raw median of 52 ms, the limit of 1.05 allows the model 54.6 ms.
    simulator.setFault({ kind: 'delay', ms: 50 });
    restore = redirectConsoleLog('devnull');
    const exchange = await benchExchange(simulator, request);
    restore();
    printSection([
      `(b) fetch with a 50 ms reply delay, median of ${exchange.rounds} each, side by side (debug lines to /dev/null)`,
      `    FetchSettingViewModel         ${fixed(exchange.modelMs)} ms`,
      `    raw node:net exchange         ${fixed(exchange.rawMs)} ms`,
      `    ratio                         ${fixed(exchange.ratio, 3)}x  ${target(exchange.ratio, { id: 'fetch-ratio', atMost: 1.05, unit: 'x' })}`,
    ]);

    // With the delay left on, the 1000 fetches below would spend at least 50 seconds waiting.
    simulator.setFault(null);
    restore = redirectConsoleLog('devnull');
    // The count takes in every TCP socket of this process, so this part runs before the HTTP and
    // browser parts open connections of their own.
    const leaks = await benchLeaks(simulator, 1000);
    restore();
    printSection([
      `(c) ${leaks.fetches} fetches in a row in ${fixed(leaks.seconds)} s, then sockets still open`,
      `    client side                   ${leaks.clientOpen}   ${target(leaks.clientOpen, { id: 'open-sockets-client', atMost: 0 })}`,
      `    simulator side                ${leaks.simulatorOpen}   ${target(leaks.simulatorOpen, { id: 'open-sockets-simulator', atMost: 0 })}`,
    ]);
    printSection(await benchHttpColourRead());
    printSection(await benchRelayPage());
    printSection(await benchApply());
  } finally {
    await simulator.close();
  }
}

/**
 * Padded to ten characters for the column: 291840 bytes become "285.0 KB" with two spaces in
 * front.
 */
const kB = (bytes: number): string => `${fixed(bytes / 1024, 1)} KB`.padStart(10);

async function weightBench(): Promise<void> {
  printSection([
    "(e) weight of a fresh export of each platform (1 KB = 1024 bytes); the devices' bytecode in the",
    '    form their builds ship (compiled with a source map, so without debug information), beside a',
    '    blank Expo app exported the same way',
  ]);
  for (const platform of ['web', 'android', 'ios'] as ExportPlatform[]) {
    const weight = await benchWeight(platform);
    const largest = weight.largestOther.map((f) => `${path.basename(f.file)} ${kB(f.bytes).trim()}`);
    // The limit is held against the unrounded size: 291850 bytes print as 285.0 KB yet miss a
    // limit of 285. A row without targetKB is shown but not judged.
    const row = (label: string, bytes: number, targetKB?: { id: string; atMost: number }): string =>
      `      ${label.padEnd(32)}${kB(bytes)}` +
      (targetKB === undefined ? '' : `  ${target(bytes / 1024, { ...targetKB, unit: ' KB' })}`);
    const lines = [`    ${platform} (exported in ${fixed(weight.seconds, 1)} s)`];
    if (platform === 'web') {
      lines.push(
        row('JS bundle with gzip', weight.jsGzipBytes, { id: 'web-js-gzip', atMost: 285 }),
        row('JS bundle', weight.jsBytes),
      );
    } else {
      // The blank app shows how much of the bytecode any Expo app would carry; the ratio is
      // printed without a limit.
      const blank = await benchBlankApp(platform);
      lines.push(
        row('JS bundle (Hermes bytecode)', weight.jsBytes),
        row('blank Expo app, the same way', blank),
        `      ${'ratio'.padEnd(32)}${fixed(weight.jsBytes / blank).padStart(9)}x`,
      );
    }
    // The id is built per platform, so one limit can be changed alone, as with
    // --target=ios-other=0.5.
    lines.push(
      row('everything else', weight.otherBytes, { id: `${platform}-other`, atMost: 12 }),
      `        largest: ${largest.join(', ')}`,
    );
    printSection(lines);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const args = parseBenchArgs(process.argv.slice(2));
  // A string is the parser's refusal. Exit code 2 keeps a mistyped command apart from a missed
  // target, which gives 1, and nothing has been started yet.
  if (typeof args === 'string') {
    console.error(`${args}
${BENCH_USAGE}`);
    process.exitCode = 2;
    return;
  }
  // Limits go in before any part runs, because a figure is judged at the moment it is checked.
  for (const [id, limit] of args.limits) benchTargets.setLimit(id, limit);
  // Each part is skipped only when the other is named, so with no part given both run.
  if (args.part !== 'weight') await relayBench();
  if (args.part !== 'relay') await weightBench();
  printSection([`whole bench: ${fixed((Date.now() - started) / 1000, 1)} s`, ...summaryLines(benchTargets)]);
  // With --no-fail the misses are still listed in the summary; only the exit code stays 0. Setting
  // exitCode instead of calling process.exit lets pending output finish.
  if (benchTargets.missed().length > 0 && !args.noFail) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
