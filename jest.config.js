/** Unit and integration tests: the React Native preset, with device-only modules replaced. */
module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Fails a test that prints an unexpected console error or warning.
  setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.ts'],
  // React Native requires most of its modules on first use, so the first test that renders one also
  // transforms it: on a fresh clone (empty transform cache) that alone can take several seconds.
  testTimeout: 20000,
  // The mutation tool's copies of the project (under .stryker-tmp) hold every test again.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/\\.stryker-tmp'],
  modulePathIgnorePatterns: ['<rootDir>/\\.stryker-tmp'],
  moduleNameMapper: {
    // Tests speak real TCP to servers on 127.0.0.1: the device socket library has node:net's API.
    '^react-native-tcp-socket$': '<rootDir>/test/mocks/tcpSocket.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|i18next|react-i18next))',
  ],
};
