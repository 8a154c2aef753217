/**
 * Builds the lint configuration as one ordered list, in which a file collects the rules of every
 * entry that matches it and a later entry wins where two set the same rule. The shared Expo and
 * Prettier sets come first, then the folders left out, then stricter rules for TypeScript, and
 * last the project's own rules for the app's sources. So a test such as src/a.test.ts gets the
 * TypeScript rules but none of the aulora ones, while src/a.ts gets both.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
/**
 * Only the rule map is taken from this package. The TypeScript entry below spreads those rules
 * without a plugins key, so the react-hooks prefix resolves only because the base config registers
 * the plug-in.
 */
const reactHooks = require('eslint-plugin-react-hooks');

/**
 * The local plug-in. The key it is registered under in plugins is the prefix of its rule names, so
 * renaming that key means renaming each 'aulora/…' rule too.
 */
const aulora = require('./tools/eslintRules');
/**
 * Handed to the layers rule as nativeModules, so a change to that list also changes what the rule
 * is given here.
 */
const { FACILITY_LIBRARIES } = require('./tools/eslintRules/nativeLibraries');

// The plug-in's recommended set beyond the two classic hook rules the base config already has.
const reactCompilerRules = Object.fromEntries(
  Object.entries(reactHooks.configs['recommended-latest'].rules).filter(
    ([name]) => !['react-hooks/rules-of-hooks', 'react-hooks/exhaustive-deps'].includes(name),
  ),
);

// Order matters: the entries after expoConfig and prettierRecommended can override them. An entry
// holding nothing but ignores takes its folders out of linting altogether, whereas ignores beside
// files, as in the last entry, narrows that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '.cache/*',
      'dist/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.stryker-tmp/*',
      'reports/mutation/*',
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
      // The layers of the folders (see CONTRIBUTING.md). Each exception is where the project's
      // layout puts the code on purpose.
      'aulora/layers': [
        'error',
        {
          nativeModules: FACILITY_LIBRARIES,
          exceptions: [
            {
              files: [
                'src/features/notificaciones/domain/entities/PushMessageEntity.ts',
                'src/features/notificaciones/domain/entities/CorreoMessageEntity.ts',
              ],
              imports: [
                'src/features/shared/infrastructure/mappers/json',
                'src/features/shared/infrastructure/services/apiEnvelope',
                'src/features/notificaciones/infrastructure/mappers/messageFields',
              ],
              reason:
                'The message records carry their store-row forms (fromJson, toJson) themselves, and read a row with the member readers of the API mappers, so that a bad row fails as a bad answer does.',
            },
            {
              files: ['src/features/shared/widgets/SideMenu.tsx'],
              imports: ['src/features/auth', 'src/features/home'],
              reason:
                'The side menu is a shared control, carried by every main page; it shows the signed-in person of the home data and signs the user out.',
            },
            {
              files: ['src/config/router/goRouterProvider.ts'],
              imports: ['src/features/auth'],
              reason:
                "GoRouterNotifier is the router's own and carries every change of the authentication status to it.",
            },
            {
              files: [
                'src/config/providers/DbFcmProvider.ts',
                'src/config/providers/DbCorreoProvider.ts',
              ],
              imports: ['src/features/notificaciones/domain/entities/'],
              reason:
                'The two message stores are app-wide providers of the configuration; they store and give back the message records.',
            },
          ],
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
