/**
 * The bench: (a) reply parsing, (b) a fetch against a raw exchange, (c) sockets left open after many
 * fetches, (d) opening a relay page in Chromium, all against the recorder simulator on 127.0.0.1; and
 * (e) the weight of fresh web, Android and iOS exports. `npm run bench -- relay` or `-- weight` runs one part.
 */

import * as path from 'node:path';

import { startRecorderSimulator } from '../simulator';
import { Global } from '../../src/core/Global';
import { frameFetchAllRequest } from '../../src/relay/framing';
import { benchExchange } from './exchangeBench';
import { benchHttpColourRead } from './httpBench';
import { benchLeaks } from './leakBench';
import { benchRelayPage } from './relayPageBench';
import { fixed, redirectConsoleLog } from './measure';
import { parseTasks, timeSideBySide } from './parseBench';
import { rawExchange } from './rawExchange';
import { benchWeight, type ExportPlatform } from './weightBench';

const login = { deviceId: 'KS-BENCH-0001', userName: 'admin', password: 'bench-pass-1' };

async function relayBench(out: string[]): Promise<void> {
  const simulator = await startRecorderSimulator({
    channels: 64,
    users: 16,
    deviceId: login.deviceId,
    user: login.userName,
    password: login.password,
  });
  Object.assign(Global, { serverHost: simulator.host, serverPort: simulator.relayPort, ...login });
  const request = frameFetchAllRequest(login).text;
  try {
    const reply = (await rawExchange(simulator.host, simulator.relayPort, request)).toString('utf8');
    const lineCount = reply.split('\n').length;

    const tasks = parseTasks(reply);
    let restore = redirectConsoleLog('discard');
    const quiet = timeSideBySide(tasks);
    restore();
    restore = redirectConsoleLog('devnull');
    const written = timeSideBySide({ fromString: tasks.fromString, split: tasks.split });
    restore();
    const ratio = (a = NaN, b = NaN): string => fixed(a / b);
    out.push(
      `(a) reply of 64 channels, 16 users: ${reply.length} characters, ${lineCount} lines`,
      `    measured side by side, the debug console silenced (console.log a no-op):`,
      `    SettingDataModel.fromString                  ${fixed(quiet.fromString ?? NaN)} us`,
      `    one split('\\n')                              ${fixed(quiet.split ?? NaN)} us`,
      `    ratio                                        ${ratio(quiet.fromString, quiet.split)}x  (target <= 3x)`,
      `    for comparison, fromString + reading all 24 lists: ${ratio(quiet.fromStringAllLists, quiet.split)}x;`,
      `    fromString with its ${lineCount} debug lines written to /dev/null: ${ratio(written.fromString, written.split)}x`,
    );

    simulator.setFault({ kind: 'delay', ms: 50 });
    restore = redirectConsoleLog('devnull');
    const exchange = await benchExchange(simulator, request);
    restore();
    out.push(
      `(b) fetch with a 50 ms reply delay, median of ${exchange.rounds} each, side by side (debug lines to /dev/null)`,
      `    FetchSettingViewModel         ${fixed(exchange.modelMs)} ms`,
      `    raw node:net exchange         ${fixed(exchange.rawMs)} ms`,
      `    ratio                         ${fixed(exchange.ratio, 3)}x  (target <= 1.05x)`,
    );

    simulator.setFault(null);
    restore = redirectConsoleLog('devnull');
    const leaks = await benchLeaks(simulator, 1000);
    restore();
    out.push(
      `(c) ${leaks.fetches} fetches in a row in ${fixed(leaks.seconds)} s, then sockets still open`,
      `    client side                   ${leaks.clientOpen}   (target 0)`,
      `    simulator side                ${leaks.simulatorOpen}   (target 0)`,
    );
    out.push(...(await benchHttpColourRead()));
    out.push(...(await benchRelayPage()));
  } finally {
    await simulator.close();
  }
}

const kB = (bytes: number): string => `${fixed(bytes / 1024, 1)} KB`.padStart(10);
const against = (value: number, targetKB: number): string =>
  `(target <= ${targetKB} KB: ${value <= targetKB * 1024 ? 'met' : 'MISSED'})`;

async function weightBench(out: string[]): Promise<void> {
  out.push('(e) weight of a fresh export of each platform (1 KB = 1024 bytes)');
  for (const platform of ['web', 'android', 'ios'] as ExportPlatform[]) {
    const weight = await benchWeight(platform);
    const largest = weight.largestOther.map((f) => `${path.basename(f.file)} ${kB(f.bytes).trim()}`);
    const row = (label: string, bytes: number, targetKB?: number): string =>
      `      ${label.padEnd(32)}${kB(bytes)}` +
      (targetKB === undefined ? '' : `  ${against(bytes, targetKB)}`);
    out.push(`    ${platform} (exported in ${fixed(weight.seconds, 1)} s)`);
    if (platform === 'web') out.push(row('JS bundle with gzip', weight.jsGzipBytes, 350));
    out.push(
      row(platform === 'web' ? 'JS bundle' : 'JS bundle (Hermes bytecode)', weight.jsBytes),
      row('everything else', weight.otherBytes, 100),
      `        largest: ${largest.join(', ')}`,
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const only = process.argv[2];
  if (only !== undefined && only !== 'relay' && only !== 'weight') {
    console.error('usage: npm run bench [-- relay | weight]');
    process.exitCode = 2;
    return;
  }
  const out: string[] = [];
  if (only !== 'weight') await relayBench(out);
  if (only !== 'relay') await weightBench(out);
  out.push(`whole bench: ${fixed((Date.now() - started) / 1000, 1)} s`);
  console.log(out.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
