// Jest's test runner as the mutation tool drives it (one process, files in turn), which stops loading
// test files against a mutant once a test has failed: the mutant is killed, and each file left would
// otherwise still load the page modules it imports. Outside a mutant's run it is Jest's own runner.
const { createEmptyTestResult } = require('@jest/test-result');
const Emittery = require('emittery');
const TestRunner = require('jest-runner').default;

const byMutant = require('./testFilesByMutant');

/** The one skipped test a file left out reports: Jest refuses a file result without any. */
const leftOut = {
  ancestorTitles: [],
  title: 'left out, the mutant is killed',
  fullName: 'left out, the mutant is killed',
  status: 'pending',
  duration: 0,
  failureMessages: [],
  failureDetails: [],
  numPassingAsserts: 0,
  location: null,
};

module.exports = class BailingRunner extends TestRunner {
  /** Reports the files left out; Jest's own runner reports the others. */
  #leftOut = new Emittery();

  async runTests(tests, watcher, options) {
    if (!options.serial || byMutant.activeMutant() === undefined) {
      await super.runTests(tests, watcher, options);
      // The coverage run is over: its test environments, in this process, have noted what they reached.
      byMutant.save();
      return;
    }
    for (const test of tests) {
      if (watcher.isInterrupted()) return;
      if (byMutant.isKilled()) {
        const result = {
          ...createEmptyTestResult(),
          testFilePath: test.path,
          skipped: true,
          testResults: [leftOut],
        };
        await this.#leftOut.emit('test-file-start', [test]);
        await this.#leftOut.emit('test-file-success', [test, result]);
      } else {
        await super.runTests([test], watcher, options);
      }
    }
  }

  on(eventName, listener) {
    const leftOut = this.#leftOut.on(eventName, listener);
    const run = super.on(eventName, listener);
    return () => {
      leftOut();
      run();
    };
  }
};
