const SOURCES = '\\.[jt]sx?$';

// Shared by both phones; each project takes its preset's own Babel caller (platform).
function project(platform, testMatch, testPathIgnorePatterns = []) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [, babelOptions] = preset.transform[SOURCES];
  return {
    preset: `jest-expo/${platform}`,
    displayName: platform,
    // The preset's Babel transform, with one cache for every Node version (see the transformer).
    transform: { [SOURCES]: ['<rootDir>/scripts/jestBabelTransformer.js', babelOptions] },
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...testPathIgnorePatterns],
    // The Node lines the test script fetches for a second run live in the project's .cache/;
    // mutation runs copy the tree into .stryker-tmp/.
    modulePathIgnorePatterns: ['<rootDir>/.cache/', '<rootDir>/.stryker-tmp/'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|@material/material-color-utilities|@bsky\.app/expo-translate-text|date-fns|standard-navigation|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|fast-check|pure-rand))',
    ],
    moduleNameMapper: {
      '^@/(.*)$': '<rootDir>/src/$1',
      // The tokenizer alone, as the bundles load it (metro.config.js).
      '^htmlparser2/dist/Tokenizer\\.js$': '<rootDir>/node_modules/htmlparser2/dist/Tokenizer.js',
    },
    setupFilesAfterEnv: ['<rootDir>/src/testing/setupTests.ts'],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // CI machines are shared and may be busy: waits for real servers get room, and no test
  // leans on the 5-second default.
  testTimeout: 60_000,
  projects: [
    project('android', [
      '<rootDir>/src/**/*.test.ts',
      '<rootDir>/src/**/*.test.tsx',
      '<rootDir>/tools/**/*.test.ts',
      '<rootDir>/scripts/**/*.test.ts',
    ]),
    // The phone adapters and every rendered page; plain logic has no platform difference.
    project(
      'ios',
      ['<rootDir>/src/platform/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      // Plain logic beside the adapters, the same on both phones.
      [
        '/src/platform/permissions/androidPermissionPlan\\.test\\.ts$',
        '/src/platform/localNotifications/androidNotificationSettings\\.test\\.ts$',
        '/src/platform/push/(authorizationStatus|decodeLaunchMessage)\\.test\\.ts$',
      ],
    ),
  ],
};
