// The React Native test environment of the jest preset, reporting to the mutation tool which tests reach
// each mutant, so that a mutant runs only those tests.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { testEnvironment } = require('jest-expo/ios/jest-preset');

const Base = require(testEnvironment);
module.exports = mixinJestEnvironment(Base.default ?? Base);
