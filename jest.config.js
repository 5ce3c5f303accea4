/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // After the test framework: the console checks install Jest hooks.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    // The HTTP client is the same everywhere; Jest gives it an XMLHttpRequest over Node's HTTP.
    '^@/platform/http-request$': '<rootDir>/src/platform/http-request.ts',
    // Tests run on the local implementations of the platform adapters.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index.web.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|uuid|htmlparser2|domhandler|domutils|domelementtype|entities|dom-serializer))',
  ],
  testTimeout: 20000,
};
