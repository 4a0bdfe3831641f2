// Jest's Node environment, named by the tests that run without React Native (`@jest-environment`).
// Under the mutation tool it also reports which tests and test files reach each mutant.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = process.env.STRYKER_MUTATOR_WORKER
  ? require('../mutation/recordingEnvironment')(NodeEnvironment)
  : NodeEnvironment;
