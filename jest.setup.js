/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests read the developer log through DevLog.sink where they need it; keep the rest quiet.
require('./src/core/common/logger').DevLog.sink = () => undefined;

// expo's setup puts a stub of its native fetch in place of the host's; tests that talk to a real
// local server need the host's fetch.
if (typeof globalThis.originalfetch === 'function') globalThis.fetch = globalThis.originalfetch;
