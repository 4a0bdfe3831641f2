// Jest's test file filter while the mutation tool runs: against a mutant, only the test files whose tests
// reached it in the coverage run. Everything runs when there is no mutant or the map does not know it.
const byMutant = require('./testFilesByMutant');

module.exports = async function filter(testPaths) {
  byMutant.startRun();
  const mutant = byMutant.activeMutant();
  const reaching = mutant === undefined ? undefined : byMutant.filesFor(mutant);
  const keep = reaching ? new Set(reaching) : undefined;
  return { filtered: testPaths.filter((test) => !keep || keep.has(test)).map((test) => ({ test })) };
};
