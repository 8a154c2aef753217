// Generates the Android project into a temporary folder and checks what the
// phone build will allow: no cleartext traffic, no debuggable build, no backup
// of the secure store, and only the permissions the app asks for; that the
// local notifications' resources are there and Expo's FCM service is removed,
// so that every push message reaches React Native Firebase; and that remote
// debugging of the web views stays off outside development builds.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@~57.0.28';
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.git',
  '.expo',
  'test-results',
]);

/** Permissions the app requests; anything else in the manifest is a fault. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Highest SDK on which a permission is requested; it must win over the libraries' own limits. */
export const EXPECTED_MAX_SDK: Record<string, string> = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

function maxSdkFaults(tags: string[]): string[] {
  const faults: string[] = [];
  for (const [name, maxSdk] of Object.entries(EXPECTED_MAX_SDK)) {
    const declared = tags.filter((tag) => tag.includes(`android:name="${name}"`));
    if (declared.length !== 1) {
      faults.push(`${name} is declared ${declared.length} times`);
      continue;
    }
    const tag = declared[0] ?? '';
    const value = /android:maxSdkVersion="([^"]*)"/.exec(tag)?.[1];
    if (value !== maxSdk)
      faults.push(`${name} has maxSdkVersion ${value ?? 'none'}, not ${maxSdk}`);
    if (!/tools:replace="[^"]*android:maxSdkVersion/.test(tag)) {
      faults.push(`${name} does not replace the libraries' maxSdkVersion`);
    }
  }
  return faults;
}

function copyProject(target: string): void {
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function placeholderServicesFile(dir: string): string {
  const file = path.join(dir, 'google-services.placeholder.json');
  const json = {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.aulora.app' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(file, JSON.stringify(json));
  return file;
}

function manifestFaults(manifest: string): string[] {
  const faults: string[] = [];
  if (/usesCleartextTraffic="true"/.test(manifest)) faults.push('cleartext traffic is allowed');
  if (/android:debuggable="true"/.test(manifest)) faults.push('the application is debuggable');
  const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag));
  const permissions = tags.map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '').sort();
  const extra = permissions.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !permissions.includes(p));
  if (extra.length) faults.push(`permissions not requested by the app: ${extra.join(', ')}`);
  if (missing.length) faults.push(`permissions missing: ${missing.join(', ')}`);
  faults.push(...maxSdkFaults(tags));
  return faults;
}

const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/** Resource files of the local notifications and the bytes each must begin with. */
const NOTIFICATION_RESOURCES: { file: string; magic: Buffer }[] = [
  {
    file: 'android/app/src/main/res/drawable/app_icon.png',
    magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { file: 'android/app/src/main/res/raw/notification.wav', magic: Buffer.from('RIFF', 'ascii') },
];

function notificationFaults(projectDir: string, manifest: string): string[] {
  const faults: string[] = [];
  for (const { file, magic } of NOTIFICATION_RESOURCES) {
    const full = path.join(projectDir, file);
    if (!fs.existsSync(full)) {
      faults.push(`missing ${file}`);
    } else if (!fs.readFileSync(full).subarray(0, magic.length).equals(magic)) {
      faults.push(`${file} is not the expected kind of file`);
    }
  }
  const removal = [...manifest.matchAll(/<service\b[^>]*>/g)].some(
    ({ 0: tag }) =>
      tag.includes(`android:name="${EXPO_FCM_SERVICE}"`) && /tools:node="remove"/.test(tag),
  );
  if (!removal) faults.push(`${EXPO_FCM_SERVICE} is not removed from the manifest`);
  if (!/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest)) {
    faults.push('the manifest does not declare the tools namespace');
  }
  for (const name of ICON_META_DATA) {
    const tag = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
      .map((m) => m[0])
      .find((t) => t.includes(`android:name="${name}"`));
    if (!tag?.includes('android:resource="@drawable/app_icon"')) {
      faults.push(`${name} does not point to @drawable/app_icon`);
    }
  }
  return faults;
}

/** SharedPreferences file where expo-secure-store keeps its encrypted entries. */
const SECURE_STORE_PREFS = 'SecureStore';

/** Text of an `@xml/name` resource: the app's own, or one a library merges in. */
function xmlResource(projectDir: string, reference: string): string | null {
  const name = /^@xml\/([\w.]+)$/.exec(reference)?.[1];
  if (name === undefined) return null;
  const candidates = [path.join(projectDir, 'android/app/src/main/res/xml', `${name}.xml`)];
  const modules = path.join(ROOT, 'node_modules');
  for (const entry of fs.readdirSync(modules)) {
    const scoped = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((sub) => path.join(entry, sub))
      : [entry];
    for (const pkg of scoped) {
      candidates.push(path.join(modules, pkg, 'android/src/main/res/xml', `${name}.xml`));
    }
  }
  const found = candidates.find((file) => fs.existsSync(file));
  return found === undefined ? null : fs.readFileSync(found, 'utf8');
}

function excludesSecureStore(rules: string): boolean {
  return new RegExp(`<exclude\\b[^>]*domain="sharedpref"[^>]*path="${SECURE_STORE_PREFS}"`).test(
    rules,
  );
}

/**
 * Backup is either off, or both rule sets (Android 11 and lower, 12 and
 * higher) leave the secure store out; the tokens and passwords live there.
 */
function backupFaults(projectDir: string, manifest: string): string[] {
  if (/android:allowBackup="false"/.test(manifest)) return [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const faults: string[] = [];
  const ruleSets: { attribute: string; sections: string[] }[] = [
    { attribute: 'android:fullBackupContent', sections: ['full-backup-content'] },
    { attribute: 'android:dataExtractionRules', sections: ['cloud-backup', 'device-transfer'] },
  ];
  for (const { attribute, sections } of ruleSets) {
    const reference = new RegExp(`${attribute}="([^"]*)"`).exec(application)?.[1];
    const rules = reference === undefined ? null : xmlResource(projectDir, reference);
    if (rules === null) {
      faults.push(`backup is on and ${attribute} names no rules file`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      if (body === undefined || !excludesSecureStore(body)) {
        faults.push(`backup is on and ${reference ?? ''} <${section}> keeps the secure store`);
      }
    }
  }
  return faults;
}

/** The release build type must not be debuggable (that also opens every web view). */
function gradleFaults(projectDir: string): string[] {
  const gradle = fs.readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');
  const release = /\brelease\s*\{([^{}]*(\{[^{}]*\}[^{}]*)*)\}/g;
  const blocks = [...gradle.matchAll(release)].map((match) => match[1] ?? '');
  if (blocks.length === 0) return ['android/app/build.gradle has no release build type'];
  return blocks.some((block) => /\bdebuggable\s*=?\s*true\b/.test(block))
    ? ['the release build type is debuggable']
    : [];
}

// Remote debugging of the web views is checked in the source, not in the
// exported bundle: the switch is guarded by `isDevelopment`, which is data read
// at start-up (from `__DEV__`), so the guarded call is in the production bundle
// either way and its bytecode cannot show the guard. What can be proven in
// the source is that the flag has exactly one way into the native view (the
// `webviewDebuggingEnabled` prop of the platform's web view, fed by the switch
// that starts off), that every code path turning the switch on sits under an
// `isDevelopment` guard, and that `isDevelopment` is `__DEV__`, which Metro
// sets to false in every production bundle.
const WEBVIEW_DIR = 'src/platform/webView/';
const SWITCH_NAMES = new Set(['setWebContentsDebuggingEnabled', 'setDebuggingEnabled']);
const SOURCE_DIRS = ['src', 'app'];
const ENTRY_FILES = ['index.ts'];

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');
}

function sourceFiles(): string[] {
  const files: string[] = [...ENTRY_FILES];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !isTestFile(rel)) files.push(rel);
    }
  };
  for (const dir of SOURCE_DIRS) if (fs.existsSync(path.join(ROOT, dir))) walk(dir);
  return files;
}

function mentionsDevelopment(condition: ts.Expression): boolean {
  const bare = ts.isParenthesizedExpression(condition) ? condition.expression : condition;
  if (ts.isPropertyAccessExpression(bare)) return bare.name.text === 'isDevelopment';
  if (ts.isIdentifier(bare)) return bare.text === 'isDevelopment' || bare.text === '__DEV__';
  if (
    ts.isBinaryExpression(bare) &&
    bare.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken
  ) {
    return mentionsDevelopment(bare.left) || mentionsDevelopment(bare.right);
  }
  return false;
}

/** True when `node` only runs on the true side of an `isDevelopment` test. */
function guardedByDevelopment(node: ts.Node): boolean {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isIfStatement(parent) && parent.thenStatement === child) {
      if (mentionsDevelopment(parent.expression)) return true;
    } else if (ts.isConditionalExpression(parent) && parent.whenTrue === child) {
      if (mentionsDevelopment(parent.condition)) return true;
    } else if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      parent.right === child
    ) {
      if (mentionsDevelopment(parent.left)) return true;
    }
  }
  return false;
}

function isOffOrDevelopment(argument: ts.Expression | undefined): boolean {
  if (argument === undefined) return false;
  return argument.kind === ts.SyntaxKind.FalseKeyword || mentionsDevelopment(argument);
}

function importedModule(node: ts.Node): string | null {
  if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
    const spec = node.moduleSpecifier;
    return spec !== undefined && ts.isStringLiteral(spec) ? spec.text : null;
  }
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    const isLoader =
      callee.kind === ts.SyntaxKind.ImportKeyword ||
      (ts.isIdentifier(callee) && callee.text === 'require');
    const first = node.arguments[0];
    if (isLoader && first !== undefined && ts.isStringLiteral(first)) return first.text;
  }
  return null;
}

/** Faults of one file; `file` is relative to the project root. */
function debuggingFaultsOf(file: string, text: string): string[] {
  const faults: string[] = [];
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const inWebView = file.startsWith(WEBVIEW_DIR);
  const where = (node: ts.Node): string =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const visit = (node: ts.Node): void => {
    const loaded = importedModule(node);
    if (loaded === 'react-native-webview' && !inWebView) {
      faults.push(`${where(node)} uses react-native-webview outside ${WEBVIEW_DIR}`);
    }
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'webviewDebuggingEnabled') {
      const value = node.initializer;
      const expression =
        value !== undefined && ts.isJsxExpression(value) ? value.expression : undefined;
      if (file !== `${WEBVIEW_DIR}PhoneWebView.tsx`) {
        faults.push(`${where(node)} sets webviewDebuggingEnabled outside the platform web view`);
      } else if (
        expression === undefined ||
        !ts.isIdentifier(expression) ||
        !fedBySwitch(expression)
      ) {
        faults.push(`${where(node)} webviewDebuggingEnabled does not follow the debugging switch`);
      }
    }
    if (ts.isIdentifier(node) && SWITCH_NAMES.has(node.text) && !inWebView) {
      const access = ts.isPropertyAccessExpression(node.parent) ? node.parent : node;
      const call = access.parent;
      if (!ts.isCallExpression(call) || call.expression !== access) {
        if (!ts.isImportSpecifier(node.parent)) {
          faults.push(`${where(node)} passes ${node.text} around; call it under a guard instead`);
        }
      } else if (!isOffOrDevelopment(call.arguments[0]) && !guardedByDevelopment(call)) {
        faults.push(`${where(node)} turns web view debugging on outside development builds`);
      }
    }
    ts.forEachChild(node, visit);
  };

  const fedBySwitch = (name: ts.Identifier): boolean => {
    let fed = false;
    const find = (node: ts.Node): void => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === name.text &&
        node.initializer !== undefined &&
        ts.isCallExpression(node.initializer) &&
        node.initializer.arguments.some(
          (a) => ts.isIdentifier(a) && a.text === 'isDebuggingEnabled',
        )
      ) {
        fed = true;
      }
      ts.forEachChild(node, find);
    };
    find(source);
    return fed;
  };

  visit(source);
  return faults;
}

function switchStartsOff(): string[] {
  const file = `${WEBVIEW_DIR}debugging.ts`;
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  return /^let enabled = false;$/m.test(text) ? [] : [`${file} does not start with the switch off`];
}

function developmentIsDev(): string[] {
  const file = 'src/platform/appConfig/index.ts';
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  return /readAppConfig\([^,]+,\s*__DEV__\s*\)/.test(text)
    ? []
    : [`${file} does not take isDevelopment from __DEV__`];
}

export function webViewDebuggingFaults(): string[] {
  const faults = [...switchStartsOff(), ...developmentIsDev()];
  for (const file of sourceFiles()) {
    faults.push(...debuggingFaultsOf(file, fs.readFileSync(path.join(ROOT, file), 'utf8')));
  }
  return faults;
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  try {
    copyProject(work);
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
      {
        cwd: work,
        stdio: 'inherit',
        env: {
          APP_ENV_FILE: 'e2e/e2e.env',
          APP_SETTINGS_FILE: 'e2e/e2e.settings.env',
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          GOOGLE_SERVICES_FILE: placeholderServicesFile(work),
        },
      },
    );
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const faults = [
      ...manifestFaults(manifest),
      ...backupFaults(work, manifest),
      ...gradleFaults(work),
      ...notificationFaults(work, manifest),
      ...webViewDebuggingFaults(),
    ];
    if (faults.length) {
      console.error(`Android project check failed:\n- ${faults.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log('Android project check passed');
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
