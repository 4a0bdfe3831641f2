/** @jest-environment ./test/environments/node.js */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface ByMutant {
  record(testPath: string, mutantIds: Iterable<string>): void;
  save(): void;
  markKilled(): void;
  isKilled(): boolean;
}
type Filter = (testPaths: string[]) => Promise<{ filtered: { test: string }[] }>;

/**
 * The environment variable through which the filter learns the active mutant; the tests set it by
 * hand, one id at a time.
 */
const ACTIVE = '__STRYKER_ACTIVE_MUTANT__';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mutation-map-'));
/**
 * Both variables belong to the whole process, so their values are kept here and put back once the
 * tests are done.
 */
const saved = { map: process.env.MUTATION_TEST_FILES_MAP, active: process.env[ACTIVE] };

/** A fresh map and filter, as a new test runner process loads them, writing to a map of its own. */
function load(mapName: string): { byMutant: ByMutant; filter: Filter } {
  // Set before the modules are required, so the path is in place whether they read it while
  // loading or later.
  process.env.MUTATION_TEST_FILES_MAP = path.join(dir, mapName);
  let loaded: { byMutant: ByMutant; filter: Filter } | undefined;
  // The two modules are required in one isolated registry: they share state with each other, but
  // nothing in memory with an earlier load. What a second load knows must therefore have come
  // through the map file.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each CommonJS module */
    loaded = {
      byMutant: require('../../../test/mutation/testFilesByMutant') as ByMutant,
      filter: require('../../../test/mutation/testFileFilter') as Filter,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback before it returns, so the value is set by now; the compiler
  // cannot tell.
  return loaded!;
}

async function kept(filter: Filter, active: string | undefined, paths: string[]): Promise<string[]> {
  // Assigning undefined to an environment variable would store the text "undefined", which would
  // look like a mutant id, so the variable is deleted instead.
  if (active === undefined) delete process.env[ACTIVE];
  else process.env[ACTIVE] = active;
  return (await filter(paths)).filtered.map(({ test }) => test);
}

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const [name, value] of [
    ['MUTATION_TEST_FILES_MAP', saved.map],
    [ACTIVE, saved.active],
  ] as const) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

describe('the test files loaded against a mutant', () => {
  const all = ['/p/a.test.ts', '/p/b.test.tsx', '/p/c.test.ts'];

  it('are those whose tests reached it in the coverage run, as a later process reads them', async () => {
    const coverageRun = load('map.json');
    coverageRun.byMutant.record('/p/a.test.ts', new Set(['1', '2']));
    coverageRun.byMutant.save();
    // Recorded after a first save: mutant 2 must end up with both a.test.ts and c.test.ts, so the
    // second save has to keep what the first one wrote.
    coverageRun.byMutant.record('/p/c.test.ts', new Set(['2']));
    coverageRun.byMutant.save();

    const { filter } = load('map.json');
    // Four cases in the loop and one check after it.
    expect.assertions(5);
    for (const [active, expected] of [
      [undefined, all],
      ['1', ['/p/a.test.ts']],
      ['2', ['/p/a.test.ts', '/p/c.test.ts']],
      // A mutant the coverage run did not see: nothing is left out.
      ['7', all],
    ] as const) {
      expect(await kept(filter, active, all)).toEqual(expected);
    }
    // Files that are not among the related ones stay out.
    expect(await kept(filter, '2', ['/p/b.test.tsx', '/p/c.test.ts'])).toEqual(['/p/c.test.ts']);
  });

  it('are all of them when there is no map', async () => {
    const { filter } = load('absent.json');
    expect(await kept(filter, '1', all)).toEqual(all);
  });

  it('start each run with no test failed yet', async () => {
    const { byMutant, filter } = load('absent.json');
    byMutant.markKilled();
    expect(byMutant.isKilled()).toBe(true);
    // Filtering is what starts a run: the call clears the mark set above, which works because both
    // modules came from the same load.
    await kept(filter, '3', all);
    expect(byMutant.isKilled()).toBe(false);
  });
});
