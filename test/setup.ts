/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the official mocks */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The device file modules, in memory (test/mocks): nothing a test shares or picks touches the disk.
jest.mock('expo-file-system', () => require('./mocks/expoFileSystem'));
jest.mock('expo-sharing', () => require('./mocks/expoSharing'));
jest.mock('expo-document-picker', () => require('./mocks/expoDocumentPicker'));
