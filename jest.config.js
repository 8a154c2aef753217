const preset = require('jest-expo/android/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [, babelOptions] = preset.transform[SOURCES];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // The preset's Babel transform, with one cache for every Node version (see the transformer).
  transform: { [SOURCES]: ['<rootDir>/scripts/jestBabelTransformer.js', babelOptions] },
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/tools/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|@material/material-color-utilities|date-fns|standard-navigation|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // CI machines are shared and may be busy: waits for real servers get room, and no test
  // leans on the 5-second default.
  testTimeout: 60_000,
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupTests.ts'],
};
