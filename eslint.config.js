const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactHooks = require('eslint-plugin-react-hooks');

const noUntranslatedText = require('./eslint/noUntranslatedText');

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
    // Every text of the app is in the catalogs; tests and the test helpers may write Spanish.
    files: ['app/**/*.tsx', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**'],
    plugins: { i18n: { rules: { 'no-untranslated-text': noUntranslatedText } } },
    rules: { 'i18n/no-untranslated-text': 'error' },
  },
]);
