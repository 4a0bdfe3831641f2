/** The unit tests as `npm run mutation` runs them: their environment also reports which tests reach each mutant. */
const base = require('./jest.config');

// A resolved path: the mutation tool loads the environment itself, without Jest's `<rootDir>` expansion.
module.exports = { ...base, testEnvironment: require.resolve('./test/mutation/environment.js') };
