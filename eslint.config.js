const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactHooks = require('eslint-plugin-react-hooks');

const aulora = require('./tools/eslintRules');

// The plug-in's recommended set beyond the two classic hook rules the base config already has.
const reactCompilerRules = Object.fromEntries(
  Object.entries(reactHooks.configs['recommended-latest'].rules).filter(
    ([name]) => !['react-hooks/rules-of-hooks', 'react-hooks/exhaustive-deps'].includes(name),
  ),
);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // What the React Compiler needs of components and hooks to memoise them safely.
      ...reactCompilerRules,
    },
  },
  {
    // The app's own sources, JavaScript or TypeScript: what the phone runs, tests and their fakes
    // left out.
    files: [
      'src/**/*.{js,jsx,mjs,cjs,ts,tsx,mts,cts}',
      'app/**/*.{js,jsx,mjs,cjs,ts,tsx,mts,cts}',
      'index.{js,ts}',
    ],
    ignores: ['**/*.test.{js,jsx,ts,tsx}', 'src/testing/**'],
    plugins: { aulora },
    rules: {
      'aulora/restricted-modules': [
        'error',
        {
          'react-native-webview': ['src/platform/webView/PhoneWebView.tsx'],
          'expo-secure-store': ['src/platform/protectedStore/index.ts'],
        },
      ],
      'aulora/web-view-settings': 'error',
      'aulora/secure-store-accessibility': 'error',
      'aulora/console-only-in-logger': ['error', ['src/platform/log/index.ts']],
      // Every text of the app is in the catalogs.
      'aulora/no-untranslated-text': 'error',
    },
  },
]);
