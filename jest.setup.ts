/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone map needs a native module that jest lacks; screens get the test map instead.
jest.mock('./src/platform/MapView', () => require('./src/platform/testSupport/fakeMapView'));
