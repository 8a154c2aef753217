// The app's own lint rules, each with code that must pass and code that must fail.
import path from 'node:path';

import type { Rule } from 'eslint';
import { ESLint, RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('./index') as { rules: Record<string, Rule.RuleModule> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser') as NonNullable<
  NonNullable<ConstructorParameters<typeof RuleTester>[0]>['languageOptions']
>['parser'];

const tester = new RuleTester({
  languageOptions: {
    parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
    globals: {
      console: 'readonly',
      window: 'readonly',
      globalThis: 'readonly',
      require: 'readonly',
    },
  },
});

const rule = (name: string): Rule.RuleModule => {
  const found = rules[name];
  if (found === undefined) throw new Error(`no rule ${name}`);
  return found;
};

const OWNERS = {
  'react-native-webview': ['src/platform/webView/PhoneWebView.tsx'],
  'expo-secure-store': ['src/platform/protectedStore/index.ts'],
};
const ELSEWHERE = 'src/features/page.ts';

tester.run('restricted-modules', rule('restricted-modules'), {
  valid: [
    {
      filename: 'src/platform/webView/PhoneWebView.tsx',
      code: "import WebView from 'react-native-webview';",
    },
    {
      filename: 'src/platform/protectedStore/index.ts',
      code: "import * as SecureStore from 'expo-secure-store';",
    },
    {
      filename: ELSEWHERE,
      code: "import { View } from 'react-native';\nconst icon = require('./icon.png');",
    },
    // A module whose name only begins the same.
    { filename: ELSEWHERE, code: "import x from 'react-native-webview-extra';" },
    // The owner, in every form; other modules' re-exports and dynamic imports elsewhere.
    {
      filename: 'src/platform/protectedStore/index.ts',
      code: "const store = require('expo-secure-store');\nvoid import('expo-secure-store');\nexport * from 'expo-secure-store';",
    },
    { filename: ELSEWHERE, code: "export { x } from './local';\nvoid import('./page');" },
    // Calls that load nothing, though given a listed name or a computed one.
    {
      filename: ELSEWHERE,
      code: "track('expo-secure-store');\ncache.get('react-native-webview');\nload(name);",
    },
  ].map((test) => ({ ...test, options: [OWNERS] })),
  invalid: [
    "import WebView from 'react-native-webview';",
    "import type { WebViewProps } from 'react-native-webview';",
    "export { WebView } from 'react-native-webview';",
    "export * from 'expo-secure-store';",
    "const SecureStore = require('expo-secure-store');",
    'const view = require(`react-native-webview/lib/WebView`);',
    "void import('expo-secure-store/build/SecureStore');",
    "import SecureStore = require('expo-secure-store');",
    "import 'expo-secure-store';",
    "export * as SecureStore from 'expo-secure-store';",
    "export { default } from 'react-native-webview/lib/WebView';",
    "const where = require.resolve('react-native-webview');",
    "void import('react-native-webview');",
  ]
    .map((code) => ({ filename: ELSEWHERE, code, errors: [{ messageId: 'elsewhere' }] }))
    .concat([
      {
        filename: ELSEWHERE,
        code: "const name = 'expo-secure-store';\nconst store = require(name);",
        errors: [{ messageId: 'computed' }],
      },
      ...['void import(name);', 'const m = require(`${prefix}-webview`);'].map((code) => ({
        filename: ELSEWHERE,
        code,
        errors: [{ messageId: 'computed' }],
      })),
      // The owner of one module is not the owner of the other.
      {
        filename: 'src/platform/protectedStore/index.ts',
        code: "import WebView from 'react-native-webview';",
        errors: [{ messageId: 'elsewhere' }],
      },
    ])
    .map((test) => ({ ...test, options: [OWNERS] })),
});

/** A web view file with `attributes` on its element; IOS holds the iPhone's settings. */
const webView = (
  attributes: string,
  iosSettings = "mediaCapturePermissionGrantType: 'deny' as const",
) => `
import WebView from 'react-native-webview';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { isDebuggingEnabled, subscribeDebugging } from './debugging';
const IOS = Platform.select({
  ios: {
    sharedCookiesEnabled: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowsLinkPreview: false,
    ${iosSettings},
  },
  default: {},
});
export function View(props: { url: string; extra: object }) {
  const debugging = useSyncExternalStore(subscribeDebugging, isDebuggingEnabled);
  return <WebView source={{ uri: props.url }} ${attributes} />;
}`;

const COMMON =
  'incognito cacheEnabled={false} thirdPartyCookiesEnabled={false} setSupportMultipleWindows={false} allowFileAccess={false} allowFileAccessFromFileURLs={false} allowUniversalAccessFromFileURLs={false}';
const FIXED = `${COMMON} {...IOS} webviewDebuggingEnabled={debugging}`;
const WEB_VIEW_FILE = 'src/platform/webView/PhoneWebView.tsx';
/** An object spread that cannot be read gives the iPhone none of its four settings. */
const UNREADABLE_SPREAD = [...Array<string>(4).fill('missing'), 'unreadable'].map((messageId) => ({
  messageId,
}));

tester.run('web-view-settings', rule('web-view-settings'), {
  valid: [
    webView(FIXED),
    webView(`${COMMON} {...IOS} webviewDebuggingEnabled={isDebuggingEnabled()}`),
    webView(FIXED).replace(
      'useSyncExternalStore(subscribeDebugging, isDebuggingEnabled)',
      'isDebuggingEnabled()',
    ),
    // The settings written on the element itself, in the other quote style and as expressions.
    webView(
      `${COMMON} sharedCookiesEnabled={false} javaScriptCanOpenWindowsAutomatically={false} allowsLinkPreview={false} mediaCapturePermissionGrantType={'deny'} webviewDebuggingEnabled={debugging}`,
    ),
    // A text written as a plain attribute or a template without placeholders.
    webView(
      `${COMMON} sharedCookiesEnabled={false} javaScriptCanOpenWindowsAutomatically={false} allowsLinkPreview={false} mediaCapturePermissionGrantType="deny" webviewDebuggingEnabled={debugging}`,
    ),
    webView(FIXED, 'mediaCapturePermissionGrantType: `deny`'),
    // A branch that only another phone takes may hold the same settings; the iPhone takes `native`.
    webView(FIXED).replace('default: {},', 'android: { cacheEnabled: false },\n  default: {},'),
    webView(FIXED).replace(/ios: \{/, 'native: {'),
    // The iPhone's settings in a const of the file, named by the branch.
    webView(FIXED)
      .replace('const IOS = Platform.select({\n  ios: {', 'const APPLE = {')
      .replace(
        '  },\n  default: {},\n});',
        '};\nconst IOS = Platform.select({ ios: APPLE, default: {} });',
      ),
    // The app's own wrapper, named WebView like the library's element.
    "import { platform } from './registry';\nconst { Component: WebView } = platform('webView');\nexport const Page = () => <WebView url=\"x\" />;",
  ].map((code) => ({ filename: WEB_VIEW_FILE, code })),
  invalid: [
    {
      code: webView(
        `${COMMON} {...IOS} webviewDebuggingEnabled={debugging || Platform.OS === 'ios'}`,
      ),
      errors: [{ messageId: 'debugging' }],
    },
    {
      code: webView(`${FIXED} {...{ webviewDebuggingEnabled: true }}`),
      errors: [{ messageId: 'debugging' }],
    },
    {
      code: webView(`${COMMON} {...IOS} webviewDebuggingEnabled`),
      errors: [{ messageId: 'debugging' }],
    },
    { code: webView(`${FIXED} {...props.extra}`), errors: [{ messageId: 'unreadable' }] },
    // The spread const changed afterwards: its settings can no longer be read from it.
    {
      code: webView(FIXED).replace(
        'export function View',
        'Object.assign(IOS, { allowsLinkPreview: true });\nexport function View',
      ),
      errors: UNREADABLE_SPREAD,
    },
    { code: webView(`${FIXED} cacheEnabled={props.url === ''}`), errors: [{ messageId: 'value' }] },
    {
      code: webView(FIXED.replace('incognito', 'incognito={false}')),
      errors: [{ messageId: 'value' }],
    },
    {
      code: webView(FIXED, "mediaCapturePermissionGrantType: 'prompt' as const"),
      errors: [{ messageId: 'value' }],
    },
    // The Android branch of the spread object weakens a setting.
    {
      code: webView(FIXED).replace(
        'default: {},',
        'android: { allowFileAccess: true },\n  default: {},',
      ),
      errors: [{ messageId: 'value' }],
    },
    {
      code: webView(FIXED).replace(
        'default: {},',
        'android: { webviewDebuggingEnabled: true },\n  default: {},',
      ),
      errors: [{ messageId: 'debugging' }],
    },
    // A branch, or the object of branches, that cannot be read.
    {
      code: webView(FIXED).replace('default: {},', 'default: props.extra,'),
      errors: UNREADABLE_SPREAD,
    },
    {
      code: webView(FIXED).replace('const IOS = Platform.select({', 'let IOS = Platform.select({'),
      errors: UNREADABLE_SPREAD,
    },
    // The iPhone takes `ios` before `default`: settings only in `default` are missing for it.
    {
      code: webView(FIXED).replace(
        /ios: \{([\s\S]*?)\},\n  default: \{\},/,
        'ios: {},\n  default: {$1},',
      ),
      errors: 4,
    },
    // The iPhone's settings left out: every one of them is missing.
    { code: webView(`${COMMON} webviewDebuggingEnabled={debugging}`), errors: 4 },
    // Objects of settings that cannot be read: another object's select, a spread or a computed
    // key in a branch, a spread among the branches, branches that are no object.
    ...[
      webView(FIXED).replace('Platform.select({', 'Device.select({'),
      webView(FIXED, "mediaCapturePermissionGrantType: 'deny' as const,\n    ...EXTRA"),
      webView(FIXED, "[key]: 'deny'"),
      webView(FIXED).replace('default: {},', '...OTHERS,'),
      webView(FIXED).replace(/Platform\.select\(\{[\s\S]*?\n\}\);/, 'Platform.select(BRANCHES);'),
    ].map((code) => ({ code, errors: UNREADABLE_SPREAD })),
    // No branch the iPhone takes: it gets none of its settings.
    {
      code: webView(FIXED).replace('ios: {', 'android: {').replace('default: {},', ''),
      errors: 4,
    },
    // Look-alikes of the switch: another module's function of its name, the question asked with
    // an argument, a `let`, the hook given another reading.
    ...[
      webView(FIXED).replace("from './debugging'", "from './other'"),
      webView(`${COMMON} {...IOS} webviewDebuggingEnabled={isDebuggingEnabled(true)}`),
      webView(FIXED).replace('const debugging =', 'let debugging ='),
      webView(FIXED).replace(
        'useSyncExternalStore(subscribeDebugging, isDebuggingEnabled)',
        'useSyncExternalStore(subscribeDebugging, () => true)',
      ),
      webView(FIXED).replace(
        'useSyncExternalStore(subscribeDebugging, isDebuggingEnabled)',
        'useSyncExternalStore(isDebuggingEnabled, isDebuggingEnabled)',
      ),
    ].map((code) => ({ code, errors: [{ messageId: 'debugging' }] })),
    // A second element, without any of the settings.
    {
      code: webView(FIXED).replace(
        /return (<WebView[^;]*);/,
        'return <>{$1}<WebView source={{ uri: props.url }} /></>;',
      ),
      errors: 12,
    },
    {
      code: "import * as Library from 'react-native-webview';\nexport const V = () => <Library.WebView source={{ uri: 'x' }} />;",
      errors: 12,
    },
  ].map((test) => ({ filename: WEB_VIEW_FILE, ...test })),
});

const STORE = `import * as SecureStore from 'expo-secure-store';
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
`;
const STORE_FILE = 'src/platform/protectedStore/index.ts';

tester.run('secure-store-accessibility', rule('secure-store-accessibility'), {
  valid: [
    `${STORE}export const put = (k: string, v: string) => SecureStore.setItemAsync(k, v, OPTIONS);`,
    // Reading the options, or copying them into another object, changes nothing.
    `${STORE}const copy = { ...OPTIONS };\nvoid OPTIONS.keychainAccessible;\nvoid SecureStore.setItemAsync('k', 'v', OPTIONS);`,
    `${STORE}SecureStore.setItem('k', 'v', { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });`,
    "import { setItem, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';\nsetItem('k', 'v', { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });",
    // Reads and another module's writes are not Keychain writes.
    `${STORE}import { plainStore } from '../plainStore';\nvoid SecureStore.getItemAsync('k');\nvoid plainStore.setItem('k', 'v');`,
    // Reads under a key given as text; another object's write of the same name; options with more.
    `${STORE}void SecureStore['getItemAsync']('k');\nvoid SecureStore[\`getItemAsync\`]('k');`,
    "import { setItemAsync } from 'expo-secure-store';\nvoid cache.setItemAsync('k', 'v');",
    `${STORE}void SecureStore.setItemAsync('k', 'v', { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY, requireAuthentication: false });`,
    `${STORE}const { setItemAsync, ...others } = plainStore;`,
    // Another module's write of the same name; the options under a quoted key or a type
    // operator; uses of the options that change nothing.
    `${STORE}import { setItem } from '../plainStore';\nvoid setItem('k', 'v');`,
    `${STORE}void SecureStore.setItemAsync('k', 'v', { 'keychainAccessible': SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });`,
    `${STORE}void SecureStore.setItemAsync('k', 'v', OPTIONS!);\nvoid SecureStore.setItemAsync('k', 'v', OPTIONS satisfies object);\nvoid SecureStore.setItemAsync('k', 'v', <SecureStore.SecureStoreOptions>OPTIONS);`,
    `${STORE}let level;\nlevel = OPTIONS.keychainAccessible;\nObject.assign({}, OPTIONS);\nJSON.stringify(OPTIONS);\nshow(OPTIONS);\nvoid SecureStore.setItemAsync('k', 'v', OPTIONS);`,
  ].map((code) => ({ filename: STORE_FILE, code })),
  invalid: [
    { code: `${STORE}SecureStore.setItem('k', 'v');`, errors: [{ messageId: 'accessibility' }] },
    // A weaker class imported by name, a constant of another object, the name as text.
    ...[
      "import { setItem, ALWAYS } from 'expo-secure-store';\nsetItem('k', 'v', { keychainAccessible: ALWAYS });",
      `${STORE}SecureStore.setItem('k', 'v', { keychainAccessible: Fake.WHEN_UNLOCKED_THIS_DEVICE_ONLY });`,
      `${STORE}SecureStore.setItem('k', 'v', { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' });`,
    ].map((code) => ({ code, errors: [{ messageId: 'accessibility' }] })),
    // A write imported by name and called through call or apply, where its options are not read.
    ...[
      "import { setItemAsync } from 'expo-secure-store';\nvoid setItemAsync.call(null, 'k', 'v');",
      "import { setItem } from 'expo-secure-store';\nsetItem.apply(null, ['k', 'v']);",
    ].map((code) => ({ code, errors: [{ messageId: 'detached' }] })),
    {
      code: `${STORE}void SecureStore.setItemAsync('k', 'v', { keychainAccessible: SecureStore.WHEN_UNLOCKED });`,
      errors: [{ messageId: 'accessibility' }],
    },
    {
      code: `${STORE}void SecureStore.setItemAsync('k', 'v', { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY, ...more });`,
      errors: [{ messageId: 'unread' }],
    },
    {
      code: `${STORE}export const put = (o: SecureStore.SecureStoreOptions) => SecureStore.setItemAsync('k', 'v', o);`,
      errors: [{ messageId: 'unread' }],
    },
    {
      code: `${STORE}export const save = SecureStore.setItemAsync;`,
      errors: [{ messageId: 'detached' }],
    },
    {
      code: "import { setItemAsync as save } from 'expo-secure-store';\nvoid save('k', 'v');",
      errors: [{ messageId: 'accessibility' }],
    },
    // Options in a `let`, which may have been given a weaker class since.
    {
      code: `${STORE.replace('const OPTIONS', 'let OPTIONS')}OPTIONS = { keychainAccessible: SecureStore.ALWAYS };\nvoid SecureStore.setItemAsync('k', 'v', OPTIONS);`,
      errors: [{ messageId: 'unread' }],
    },
    // A const whose object is given a weaker class afterwards, by any means.
    ...[
      'OPTIONS.keychainAccessible = SecureStore.ALWAYS;',
      "OPTIONS['keychainAccessible'] = SecureStore.ALWAYS;",
      'Object.assign(OPTIONS, { keychainAccessible: SecureStore.ALWAYS });',
      "Reflect.set(OPTIONS, 'keychainAccessible', SecureStore.ALWAYS);",
      'delete OPTIONS.keychainAccessible;',
      'OPTIONS.keychainAccessible++;',
    ].map((change) => ({
      code: `${STORE}${change}\nvoid SecureStore.setItemAsync('k', 'v', OPTIONS);`,
      errors: [{ messageId: 'unread' }],
    })),
    // A part destructured from a const: not the object that holds the right class.
    {
      code: `${STORE}const ALL = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY, weak: { keychainAccessible: SecureStore.ALWAYS } };\nconst { weak } = ALL;\nvoid SecureStore.setItemAsync('k', 'v', weak);`,
      errors: [{ messageId: 'unread' }],
    },
    // Another class in a const of the file, or the right one under a computed key.
    {
      code: `${STORE}const WEAK = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };\nSecureStore.setItem('k', 'v', WEAK);`,
      errors: [{ messageId: 'accessibility' }],
    },
    {
      code: `${STORE}void SecureStore.setItemAsync('k', 'v', { [key]: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });`,
      errors: [{ messageId: 'unread' }],
    },
    {
      code: `${STORE}void SecureStore.setItemAsync('k', 'v', { requireAuthentication: true });`,
      errors: [{ messageId: 'accessibility' }],
    },
    // Taken out of the module by destructuring, or under a key given as text or computed.
    {
      code: `${STORE}const { setItemAsync } = SecureStore;\nvoid setItemAsync('k', 'v');`,
      errors: [{ messageId: 'detached' }],
    },
    {
      code: `${STORE}const { getItemAsync, ...rest } = SecureStore;\nvoid rest.setItemAsync('k', 'v');`,
      errors: [{ messageId: 'detached', data: { write: 'the rest of the module' } }],
    },
    {
      code: `${STORE}void SecureStore['setItemAsync']('k', 'v');`,
      errors: [{ messageId: 'accessibility' }],
    },
    {
      code: `${STORE}void SecureStore[name]('k', 'v');`,
      errors: [{ messageId: 'accessibility' }],
    },
    {
      code: `${STORE}export const write = SecureStore[name];`,
      errors: [{ messageId: 'detached' }],
    },
  ].map((test) => ({ filename: STORE_FILE, ...test })),
});

const LOGGER = ['src/platform/log/index.ts'];

// Where the configuration declares no console global, the name is left unresolved.
new RuleTester({ languageOptions: { parser } }).run(
  'console-only-in-logger (undeclared)',
  rule('console-only-in-logger'),
  {
    valid: [],
    invalid: [
      {
        filename: ELSEWHERE,
        code: 'console.log(1);',
        options: [LOGGER],
        errors: [{ messageId: 'console' }],
      },
    ],
  },
);

tester.run('console-only-in-logger', rule('console-only-in-logger'), {
  valid: [
    { filename: LOGGER[0], code: 'console.log(line);' },
    { filename: LOGGER[0], code: "Reflect.get(globalThis, 'console').log(line);" },
    { filename: ELSEWHERE, code: "import { log } from '@/platform/log';\nlog.print('x');" },
    // A local of the same name is not the console.
    { filename: ELSEWHERE, code: 'const console = { log() {} };\nconsole.log(1);' },
    // Other members and keys of the global object, and the word as a text shown or compared.
    {
      filename: ELSEWHERE,
      code: "const g = globalThis;\ng.fetch('x');\nglobalThis['setTimeout'](f, 1);",
    },
    {
      filename: ELSEWHERE,
      code: "const { fetch: get } = globalThis;\nconst icon = { name: 'console' };",
    },
    { filename: ELSEWHERE, code: "if (kind === 'console') show(kind);\nconst rows = list[index];" },
    // Keys of what is not the global object: a call's result, a member named like it, a
    // destructured part; a rest element; aliases that refer to each other.
    {
      filename: ELSEWHERE,
      code: 'lookup()[key];\nconfig.window[key];\nconst { fetchers } = globalThis;\nfetchers[key]();',
    },
    { filename: ELSEWHERE, code: 'const { ...all } = globalThis;\nvoid all;' },
    { filename: ELSEWHERE, code: 'let a = b;\nlet b = a;\na[key];' },
  ].map((test) => ({ ...test, options: [LOGGER] })),
  invalid: [
    ...[
      "console.warn('Could not sign out');",
      'const out = console;\nout.log(1);',
      "globalThis.console.error('x');",
      "window['console'].log('x');",
      "globalThis?.['console']?.log('x');",
      'globalThis[`console`].log(1);',
      "globalThis['con' + 'sole'].log(1);",
      'const g = globalThis;\ng.console.log(1);',
      'let g;\ng = window;\ng.console.log(1);',
      'const { console: c } = globalThis;\nc.log(1);',
      'const { console } = window.self;\nconsole.log(1);',
      "Reflect.get(globalThis, 'console').log(1);",
      "Object.getOwnPropertyDescriptor(globalThis, 'console');",
      "const key = 'console';\nvoid key;",
      "let key;\nkey = 'console';",
      'Reflect.get(globalThis, `console`);',
      "Reflect.get(globalThis, 'con' + 'sole');",
      "const c = require('console');",
      'const c = (globalThis as { console: Console }).console;',
      'declare const host: { console: Console };\nhost.console.log(1);',
    ].map((code) => ({ code, errors: [{ messageId: 'console' }] })),
    ...[
      'const g = globalThis;\ng[name].log(1);',
      'window[key]?.log(1);',
      'const { [key]: c } = globalThis;',
      '(self as typeof globalThis)[`${a}${b}`];',
      "globalThis['con' + suffix].log(1);",
      'global[key].log(1);',
      'globalThis.window[key].log(1);',
      'window?.self[key];',
      'const g = cached ?? globalThis;\ng[key];',
      'let c;\n({ [key]: c } = globalThis);',
      'function f({ [key]: c } = window) {\n  return c;\n}',
    ].map((code) => ({ code, errors: [{ messageId: 'computed' }] })),
  ].map((test) => ({ ...test, filename: ELSEWHERE, options: [LOGGER] })),
});

describe("the project's lint set-up", () => {
  // The configuration itself, given whole: Jest cannot let ESLint import it.
  const eslint = new ESLint({
    cwd: path.resolve(__dirname, '../..'),
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    baseConfig: require('../../eslint.config.js') as ESLint.Options['baseConfig'],
  });

  it.each([
    'src/features/page.js',
    'src/features/page.jsx',
    'src/features/page.mjs',
    'src/features/page.cjs',
    'src/features/page.ts',
    'src/features/page.tsx',
    'app/settings.js',
    'app/settings.tsx',
    'index.js',
    'index.ts',
  ])('holds %s to the console rule', async (file) => {
    const config = (await eslint.calculateConfigForFile(file)) as {
      rules: Record<string, unknown>;
    };
    expect(config.rules['aulora/console-only-in-logger']).toEqual([2, LOGGER]);
  });

  it('reports the console reached from a JavaScript file of the app', async () => {
    const [result] = await eslint.lintText("const c = globalThis['console'];\nc.log(1);\n", {
      filePath: 'src/features/page.js',
    });
    expect(result?.messages.map((m) => m.ruleId)).toContain('aulora/console-only-in-logger');
  });
});
