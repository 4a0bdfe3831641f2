// The order of the test files against a mutant: the quickest first (as Jest timed them in earlier runs),
// so that the focused tests beside a module, which most often fail against its mutants, run before the
// long page tests that would otherwise be run to the end.
const Sequencer = require('@jest/test-sequencer').default;

module.exports = class QuickestFirst extends Sequencer {
  sort(tests) {
    return [...tests].sort((a, b) => (a.duration ?? 0) - (b.duration ?? 0) || (a.path < b.path ? -1 : 1));
  }
};
