/** The unit tests as `npm run mutation` runs them: their environment also reports which tests reach each mutant. */
const base = require('./jest.config');

module.exports = { ...base, testEnvironment: '<rootDir>/test/mutation/environment.js' };
