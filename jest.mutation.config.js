/** The unit tests as `npm run mutation` runs them: their environment also reports which tests reach each mutant. */
const path = require('node:path');
const base = require('./jest.config');

// An absolute path: the mutation tool loads the environment itself, without Jest's `<rootDir>` expansion.
module.exports = { ...base, testEnvironment: path.join(__dirname, 'test', 'mutation', 'environment.js') };
