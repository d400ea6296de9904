/**
 * Unit and component tests: jest-expo, next to the code. Once as iOS and once as Android: React
 * Native differs between them, and a test must hold on both.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/app'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/src/test_support/svg_mock.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-gifted-charts|gifted-charts-core|react-native-toast-message|react-native-logs|@tanstack/.*|zustand|lottie-react-native|@lottiefiles/.*|standard-navigation))',
  ],
};

module.exports = {
  // Run-wide in Jest 29: a copy inside a project would be ignored.
  // A cold transform cache on a fresh clone makes the first render of a suite slow.
  testTimeout: 20000,
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [...tests, '!**/*.android.test.*'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // A web-only module's test sets its own environment, so a second run adds nothing: ios has it.
      testMatch: [...tests, '!**/*.ios.test.*', '!**/*.web.test.*'],
    },
  ],
};
