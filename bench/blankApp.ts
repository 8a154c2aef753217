import fs from 'node:fs';
import path from 'node:path';

import { exec } from './exec';
import { repoRoot } from './paths';

/** What the blank app shows on its first screen. */
export const BLANK_FIRST_SCREEN_TEXT = 'Pantalla inicial en blanco';

/**
 * The routes folder of the blank app's second build, whose first screen is our login form's
 * controls drawn by the same toolkit. A build of its own, so that the blank app's bundle stays
 * without the toolkit.
 */
export const BLANK_LOGIN_FORM_ROUTES = 'app-login-form';

const TEMPLATE = 'expo-template-blank-typescript';

// Kept at the versions our own app pins, so both compare on the same SDK.
const SAME_AS_APP = [
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  [key: string]: unknown;
}

function readJson(file: string): PackageJson {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as PackageJson;
}

/** The SDK major of our app, e.g. "57". */
export function sdkMajor(): string {
  const version = readJson(path.join(repoRoot, 'node_modules', 'expo', 'package.json')).version;
  const major = typeof version === 'string' ? /^(\d+)\./.exec(version)?.[1] : undefined;
  if (major === undefined) throw new Error('cannot read the installed version of expo');
  return major;
}

const LAYOUT = `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

const INDEX = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_FIRST_SCREEN_TEXT}</Text>
    </View>
  );
}
`;

// The controls of our login form, without state holders, guard or storage.
const LOGIN_FORM = `import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Switch, Text, TextInput } from 'react-native-paper';

export default function LoginForm() {
  const [remember, setRemember] = useState(false);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <ScrollView>
        <View style={styles.form}>
          <Text style={styles.title} accessibilityRole="header">Bienvenidos</Text>
          <TextInput label="Usuario" accessibilityLabel="Usuario" keyboardType="email-address" />
          <TextInput label="Contraseña" accessibilityLabel="Contraseña" secureTextEntry />
          <Button mode="contained" style={styles.button} onPress={() => undefined}>Ingresar</Button>
          <View style={styles.row}>
            <Text>Recordar</Text>
            <Switch value={remember} onValueChange={setRemember} accessibilityLabel="Recordar" />
          </View>
          <View style={styles.row}>
            <Text>¿No tienes cuenta?</Text>
            <Button mode="text" onPress={() => undefined}>Crea una aquí</Button>
          </View>
        </View>
      </ScrollView>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 40, gap: 16 },
  title: { fontSize: 28 },
  button: { height: 60, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
`;

// The routes folder comes from the environment, so that one install serves both builds.
const APP_CONFIG = `module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, router: { root: process.env.BENCH_BLANK_ROUTES ?? 'app' } },
});
`;

// Release builds import each toolkit component from its own module, as ours do.
const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
`;

/** The blank app's own files; written on every run, so that they follow this file. */
function writeSources(dir: string): void {
  for (const [routes, index] of [
    ['app', INDEX],
    [BLANK_LOGIN_FORM_ROUTES, LOGIN_FORM],
  ] as const) {
    fs.rmSync(path.join(dir, routes), { recursive: true, force: true });
    fs.mkdirSync(path.join(dir, routes));
    fs.writeFileSync(path.join(dir, routes, '_layout.tsx'), LAYOUT);
    fs.writeFileSync(path.join(dir, routes, 'index.tsx'), index);
  }
  fs.writeFileSync(path.join(dir, 'app.config.js'), APP_CONFIG);
  fs.writeFileSync(path.join(dir, 'babel.config.js'), BABEL_CONFIG);
}

/**
 * A blank expo-router app of our SDK, made from the registry's template and kept under
 * node_modules/.cache so later runs skip the install.
 */
export async function ensureBlankApp(log: (line: string) => void): Promise<string> {
  const major = sdkMajor();
  const dir = path.join(
    repoRoot,
    'node_modules',
    '.cache',
    'bench-blank',
    // A new name when what the app holds changes, so that an older folder is not taken for it.
    `sdk-${major}-login-form-one-bundle`,
  );
  const ready = path.join(dir, '.ready');
  if (fs.existsSync(ready)) {
    writeSources(dir);
    return dir;
  }

  log(`Making the blank app of SDK ${major} in ${dir} (the first time takes a few minutes)`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const packed = (
    await exec('npm', ['pack', `${TEMPLATE}@~${major}.0.0`, '--silent'], { cwd: dir })
  )
    .trim()
    .split('\n')
    .pop();
  if (!packed) throw new Error('npm pack gave no template package');
  await exec('tar', ['xzf', packed, '--strip-components=1'], { cwd: dir });
  fs.rmSync(path.join(dir, packed));
  fs.rmSync(path.join(dir, 'App.tsx'), { force: true });
  fs.rmSync(path.join(dir, 'index.ts'), { force: true });

  const ours = readJson(path.join(repoRoot, 'package.json'));
  const pkg = readJson(path.join(dir, 'package.json'));
  const dependencies: Record<string, string> = { ...pkg.dependencies };
  for (const name of SAME_AS_APP) {
    const version = ours.dependencies?.[name];
    if (version === undefined) throw new Error(`our app does not declare ${name}`);
    dependencies[name] = version;
  }
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { ...pkg, name: 'bench-blank', main: 'expo-router/entry', dependencies },
      null,
      2,
    ),
  );
  const appJsonFile = path.join(dir, 'app.json');
  const appJson = JSON.parse(fs.readFileSync(appJsonFile, 'utf8')) as {
    expo: Record<string, unknown>;
  };
  appJson.expo.scheme = 'benchblank';
  // Routes in one bundle on the web, as our app has them.
  appJson.expo.plugins = [['expo-router', { asyncRoutes: false }]];
  appJson.expo.web = { ...(appJson.expo.web as object), output: 'single' };
  fs.writeFileSync(appJsonFile, JSON.stringify(appJson, null, 2));
  writeSources(dir);

  await exec('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir });
  fs.writeFileSync(ready, new Date().toISOString());
  return dir;
}
