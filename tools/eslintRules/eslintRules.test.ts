// The app's own lint rules, each with code that must pass and code that must fail.
import type { Rule } from 'eslint';
import { RuleTester } from 'eslint';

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
  ]
    .map((code) => ({ filename: ELSEWHERE, code, errors: [{ messageId: 'elsewhere' }] }))
    .concat([
      {
        filename: ELSEWHERE,
        code: "const name = 'expo-secure-store';\nconst store = require(name);",
        errors: [{ messageId: 'computed' }],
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

tester.run('web-view-settings', rule('web-view-settings'), {
  valid: [
    webView(FIXED),
    webView(`${COMMON} {...IOS} webviewDebuggingEnabled={isDebuggingEnabled()}`),
    // The settings written on the element itself, in the other quote style and as expressions.
    webView(
      `${COMMON} sharedCookiesEnabled={false} javaScriptCanOpenWindowsAutomatically={false} allowsLinkPreview={false} mediaCapturePermissionGrantType={'deny'} webviewDebuggingEnabled={debugging}`,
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
    { code: webView(`${FIXED} cacheEnabled={props.url === ''}`), errors: [{ messageId: 'value' }] },
    {
      code: webView(FIXED.replace('incognito', 'incognito={false}')),
      errors: [{ messageId: 'value' }],
    },
    {
      code: webView(FIXED, "mediaCapturePermissionGrantType: 'prompt' as const"),
      errors: [{ messageId: 'value' }],
    },
    // The iPhone's settings left out: every one of them is missing.
    { code: webView(`${COMMON} webviewDebuggingEnabled={debugging}`), errors: 4 },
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
    `${STORE}SecureStore.setItem('k', 'v', { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });`,
    "import { setItem, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';\nsetItem('k', 'v', { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });",
    // Reads and another module's writes are not Keychain writes.
    `${STORE}import { plainStore } from '../plainStore';\nvoid SecureStore.getItemAsync('k');\nvoid plainStore.setItem('k', 'v');`,
  ].map((code) => ({ filename: STORE_FILE, code })),
  invalid: [
    { code: `${STORE}SecureStore.setItem('k', 'v');`, errors: [{ messageId: 'accessibility' }] },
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
  ].map((test) => ({ filename: STORE_FILE, ...test })),
});

const LOGGER = ['src/platform/log/index.ts'];

tester.run('console-only-in-logger', rule('console-only-in-logger'), {
  valid: [
    { filename: LOGGER[0], code: 'console.log(line);' },
    { filename: ELSEWHERE, code: "import { log } from '@/platform/log';\nlog.print('x');" },
    // A local of the same name is not the console.
    { filename: ELSEWHERE, code: 'const console = { log() {} };\nconsole.log(1);' },
  ].map((test) => ({ ...test, options: [LOGGER] })),
  invalid: [
    "console.warn('Could not sign out');",
    'const out = console;\nout.log(1);',
    "globalThis.console.error('x');",
    "window['console'].log('x');",
  ].map((code) => ({
    filename: ELSEWHERE,
    code,
    options: [LOGGER],
    errors: [{ messageId: 'console' }],
  })),
});
