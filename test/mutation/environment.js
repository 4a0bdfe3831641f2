// The React Native test environment of the jest preset, as the mutation tool runs it.
const { testEnvironment } = require('jest-expo/ios/jest-preset');

const recordingEnvironment = require('./recordingEnvironment');

const Base = require(testEnvironment);
module.exports = recordingEnvironment(Base.default ?? Base);
