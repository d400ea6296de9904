/** Unit and component tests: jest-expo, next to the code. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/app'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A cold transform cache on a fresh clone makes the first render of a suite slow.
  testTimeout: 20000,
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '\\.svg$': '<rootDir>/src/test_support/svg_mock.tsx' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-gifted-charts|gifted-charts-core|react-native-toast-message|react-native-logs|@tanstack/.*|zustand|lottie-react-native|@lottiefiles/.*|standard-navigation))',
  ],
};
