/** The unit tests as `npm run mutation` runs them: their environment also reports which tests reach each mutant. */
const base = require('./jest.config');

module.exports = {
  ...base,
  // A resolved path: the mutation tool loads the environment itself, without Jest's `<rootDir>` expansion.
  testEnvironment: require.resolve('./test/mutation/environment.js'),
  // The icon check runs the font build in a process of its own, which fails inside the tool's copy of
  // the project; it checks committed assets, none of the mutated modules.
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '/src/ui/__tests__/Icon\\.test\\.tsx$'],
  // Against a mutant: only the test files whose tests reached it in the coverage run, the quickest
  // first, and none after the first failing test.
  filter: require.resolve('./test/mutation/testFileFilter.js'),
  testSequencer: require.resolve('./test/mutation/testSequencer.js'),
  runner: require.resolve('./test/mutation/bailingRunner.js'),
};
