// A test environment as the mutation tool needs it: its own mixin reports which tests reach each mutant,
// so that a mutant runs only those tests; this one also keeps which test files reach each mutant
// (testFilesByMutant.js), so that a mutant loads only those files, and skips the tests that follow the
// first one to fail against a mutant.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const byMutant = require('./testFilesByMutant');

module.exports = function recordingEnvironment(JestEnvironment) {
  const Base = mixinJestEnvironment(JestEnvironment);
  return class RecordingEnvironment extends Base {
    #testPath;
    #reached = new Set();
    #test;

    constructor(config, context) {
      super(config, context);
      this.#testPath = context.testPath;
      const handle = this.handleTestEvent;
      this.handleTestEvent = async (event, state) => {
        await handle?.(event, state);
        if (byMutant.activeMutant() !== undefined) {
          // Once one test has failed against the mutant, the rest are skipped.
          if (event.name === 'test_start' && byMutant.isKilled()) event.test.mode = 'skip';
          if (event.name === 'test_done' && event.test.errors.length > 0) byMutant.markKilled();
          return;
        }
        // The tool names the running test in its context from the start of a test to its end.
        const context = this.global[this.global.__strykerGlobalNamespace__ ?? '__stryker__'];
        if (event.name === 'test_start') this.#test = context?.currentTestId;
        if (event.name === 'test_done' && this.#test !== undefined) {
          const hits = context?.mutantCoverage?.perTest?.[this.#test] ?? {};
          for (const id of Object.keys(hits)) this.#reached.add(id);
          this.#test = undefined;
        }
      };
    }

    async teardown() {
      if (byMutant.activeMutant() === undefined && this.#reached.size > 0) {
        byMutant.record(this.#testPath, this.#reached);
      }
      await super.teardown();
    }
  };
};
