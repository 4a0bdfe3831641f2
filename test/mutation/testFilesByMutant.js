// Which test files reach each mutant, as the mutation tool's first (coverage) run saw it. The tool itself
// picks the tests by name but still loads every test file that imports the mutated module; with this map
// a mutant loads only the few files whose tests reach it.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Noted by the test environment during the coverage run, written by the runner at its end and read by
 * the test file filter after it; at the root of the tool's copy of the project unless named otherwise.
 */
const mapFile =
  process.env.MUTATION_TEST_FILES_MAP ??
  path.join(path.dirname(require.resolve('./testFilesByMutant')), '..', '..', '.mutation-test-files.json');

/** Set while the tool runs the tests against one mutant; absent during the coverage run. */
const activeMutantVariable = '__STRYKER_ACTIVE_MUTANT__';

/** @type {{ files: string[], fileIndex: Map<string, number>, mutants: Map<string, Set<number>> }} */
const seen = { files: [], fileIndex: new Map(), mutants: new Map() };

/** Notes that the tests of `testPath` reached these mutants. */
function record(testPath, mutantIds) {
  let index = seen.fileIndex.get(testPath);
  if (index === undefined) {
    index = seen.files.push(testPath) - 1;
    seen.fileIndex.set(testPath, index);
  }
  for (const id of mutantIds) {
    const files = seen.mutants.get(id) ?? new Set();
    files.add(index);
    seen.mutants.set(id, files);
  }
}

/** Writes what has been seen, once the coverage run is over; nothing when nothing was seen. */
function save() {
  if (seen.files.length === 0) return;
  const mutants = {};
  for (const [id, files] of seen.mutants) mutants[id] = [...files];
  fs.writeFileSync(mapFile, JSON.stringify({ files: seen.files, mutants }));
}

let loaded;

/** The test files that reach `mutantId`, or undefined when the coverage run did not see it. */
function filesFor(mutantId) {
  if (loaded === undefined) {
    try {
      loaded = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    } catch {
      loaded = null;
    }
  }
  const indexes = loaded?.mutants[mutantId];
  return indexes && indexes.map((index) => loaded.files[index]);
}

function activeMutant() {
  return process.env[activeMutantVariable];
}

/**
 * Whether a test has already failed against the mutant of this run: the mutant is then killed, and the
 * tests after it need not run (the tool's own runner cannot stop Jest early).
 */
let killed = false;

/** Called once at the start of each run, by the test file filter. */
function startRun() {
  killed = false;
}

function markKilled() {
  killed = true;
}

function isKilled() {
  return killed;
}

module.exports = { record, save, filesFor, activeMutant, startRun, markKilled, isKilled };
