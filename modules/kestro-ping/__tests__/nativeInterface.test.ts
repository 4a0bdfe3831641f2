/** @jest-environment ./test/environments/node.js */
/**
 * The native sources cannot be compiled here, so their interface is read from them: the module name,
 * the functions, the events and their payload keys, and the ping options must be the ones the
 * JavaScript side uses; and Expo's autolinking must find the module on both platforms.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  kestroPingEventNames,
  kestroPingFunctionNames,
  kestroPingModuleName,
} from '../../../src/platform/ping/KestroPingModule';
import { pingOptions, type PingEvent } from '../../../src/platform/ping/PingFacility';
import { PingOutputParser } from '../../../src/platform/ping/pingOutputParser';

const root = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const kotlinDir = 'android/src/main/java/expo/modules/kestroping';
/**
 * Both files of a language are joined into one text, so a declaration is found in whichever of
 * them holds it.
 */
const kotlin = read(`${kotlinDir}/KestroPingModule.kt`) + read(`${kotlinDir}/PingProcess.kt`);
const swift = read('ios/KestroPingModule.swift') + read('ios/IcmpPingRun.swift');

/** The string literals of the first call of `name(...)`, with Kotlin constants replaced by their values. */
function literalsOf(source: string, name: string): string[] {
  // Maps each string constant to its value: const val A = "b" gives A → b. Swift text has no such
  // declarations, so its map stays empty.
  const constants = new Map([...source.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
  // The argument list ends at the first closing parenthesis, so this suits calls whose arguments
  // contain none themselves.
  const call = new RegExp(`\\b${name}\\(([^)]*)\\)`).exec(source);
  if (!call) return [];
  return call[1]!.split(',').map((arg) => {
    const text = arg.trim();
    // A quoted argument loses its quotes and a constant's name becomes its value. An unknown name
    // stays as written, so a failed comparison shows it.
    return text.startsWith('"') ? text.slice(1, -1) : (constants.get(text) ?? text);
  });
}

/**
 * The word boundary keeps AsyncFunction("x") from being counted as Function("x").
 */
const functionsOf = (source: string) => [...source.matchAll(/\bFunction\("(\w+)"\)/g)].map((m) => m[1]);

describe.each([
  ['Kotlin', kotlin, /PING_OPTIONS = listOf\(([^)]*)\)/],
  ['Swift', swift, /static let options = \[([^\]]*)\]/],
])('the %s module', (_language, source, optionsList) => {
  it('has the name, functions and events of the TypeScript interface', () => {
    expect(literalsOf(source, 'Name')).toEqual([kestroPingModuleName]);
    // Functions may be declared in any order, so sorted copies are compared; the events below must
    // also agree in order.
    expect(functionsOf(source).sort()).toEqual([...kestroPingFunctionNames].sort());
    expect(literalsOf(source, 'Events')).toEqual(kestroPingEventNames);
  });

  it('sends the payload keys the JavaScript side reads', () => {
    for (const key of ['runId', 'line', 'exitCode', 'error']) expect(source).toContain(`"${key}"`);
  });

  it('accepts exactly the ping options of the JavaScript side', () => {
    // The list's captured text is split into its quoted entries. Order and duplicates count in the
    // comparison, and a source without the list fails here because exec returns null.
    const options = [...optionsList.exec(source)![1]!.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
    expect(options).toEqual([...pingOptions]);
  });
});

describe('the lines the Swift module writes', () => {
  /** Each interpolation of the Swift source, filled with a sample value for that expression. */
  const samples: Record<string, string> = {
    'length - offset': '64',
    source: '192.0.2.7',
    seq: '3',
    ttl: '57',
    'Self.format(ms)': '12.3',
    host: 'rec.local',
    what: 'Time to live exceeded',
    transmitted: '10',
    received: '9',
    errorPart: ', +1 errors',
    loss: '10',
    elapsedMs: '9012',
  };
  /** The Swift string literal on the source line that contains `marker`, filled in. */
  const line = (marker: string) => {
    // The first line containing the marker is used, so a marker must not occur on an earlier line
    // of either Swift file.
    const source = swift.split('\n').find((text) => text.includes(marker));
    if (source === undefined) throw new Error(`no Swift line with "${marker}"`);
    // Cuts from the first quote to the last, which gives one whole literal only if the line holds
    // no other.
    const literal = source.slice(source.indexOf('"') + 1, source.lastIndexOf('"'));
    // Matches \(…) with one level of parentheses inside, so \(Self.format(ms)) yields the
    // expression Self.format(ms) and is replaced by 12.3.
    return literal.replace(/\\\(((?:[^()]|\([^()]*\))*)\)/g, (_, expression: string) => {
      const value = samples[expression];
      // An expression renamed or added in the Swift line stops the test here until a sample is
      // given for it.
      if (value === undefined) throw new Error(`no sample for ${expression}`);
      return value;
    });
  };

  it.each<[string, PingEvent]>([
    ['bytes from', { type: 'reply', seq: 3, source: '192.0.2.7', ttl: 57, timeMs: 12.3 }],
    ['no answer yet', { type: 'noReply', seq: 3, error: 'requestTimedOut' }],
    ['From ', { type: 'ttlExceeded', seq: 3, source: '192.0.2.7', error: 'timeToLiveExceeded' }],
    ['unknown host', { type: 'unknownHost', error: 'unknownHost' }],
    ['Temporary failure', { type: 'unknownHost', error: 'unknownHost' }],
    ['packets transmitted', { type: 'summary', transmitted: 10, received: 9, timeMs: 9012, errors: [] }],
  ])('"%s" reads as the system program\'s line', (marker, event) => {
    // A new parser for each line keeps anything remembered from one row out of the next.
    expect(new PingOutputParser().line(line(marker))).toEqual([event]);
  });

  it('names an IPv6 source as the parser reads it', () => {
    // line() looks samples up when it is called, so changing the shared object is enough; the
    // finally block restores it even when the expectation fails.
    samples.source = '2001:db8::7';
    try {
      expect(new PingOutputParser().line(line('bytes from'))).toEqual([
        { type: 'reply', seq: 3, source: '2001:db8::7', ttl: 57, timeMs: 12.3 },
      ]);
    } finally {
      samples.source = '192.0.2.7';
    }
  });

  it('writes every unreachable code, IPv4 and IPv6, as an unreachable event with its words', () => {
    const texts = [...swift.matchAll(/case \d+: return "([^"]+)"/g)].map((m) => m[1]!);
    // The count also guards the loop below, which would pass without checking anything if the
    // pattern stopped matching the Swift source.
    expect(texts.filter((t) => t.startsWith('Destination unreachable:'))).toHaveLength(5);
    for (const detail of texts) {
      expect(new PingOutputParser().line(`From 2001:db8::1 icmp_seq=4 ${detail}`)).toEqual([
        { type: 'unreachable', seq: 4, source: '2001:db8::1', error: 'unreachable', detail },
      ]);
    }
  });
});

describe('autolinking', () => {
  // The script's path is built from the package's resolved folder, and it is run with the same
  // Node executable as the tests.
  const cli = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json')),
    'bin/expo-modules-autolinking.js',
  );
  const resolve = (platform: string) => {
    const out = execFileSync(process.execPath, [cli, 'resolve', '--platform', platform, '--json'], {
      cwd: path.join(root, '../..'),
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    const modules = (JSON.parse(out) as { modules: { packageName: string }[] }).modules;
    // Gives undefined when the module was not found, which then fails toMatchObject.
    return modules.find((m) => m.packageName === 'kestro-ping');
  };

  it('finds the module under modules/ for Android and iOS', () => {
    expect(resolve('android')).toMatchObject({
      projects: [
        {
          sourceDir: path.join(root, 'android'),
          modules: [{ classifier: 'expo.modules.kestroping.KestroPingModule' }],
        },
      ],
    });
    expect(resolve('apple')).toMatchObject({
      pods: [{ podName: 'KestroPing', podspecDir: path.join(root, 'ios') }],
      modules: [{ class: 'KestroPingModule' }],
    });
    // Ties the names autolinking reported to the sources: the package line and the class name
    // together make up the Android classifier expo.modules.kestroping.KestroPingModule.
    expect(kotlin).toMatch(/^package expo\.modules\.kestroping$/m);
    expect(kotlin).toContain('class KestroPingModule : Module()');
    expect(swift).toContain('public class KestroPingModule: Module');
  });
});
