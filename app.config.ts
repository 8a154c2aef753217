import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS helper of the plug-ins
const { offeredLanguages, iosUsageTexts } = require('./plugins/catalogTexts') as {
  offeredLanguages(): string[];
  iosUsageTexts(language: string, keys: readonly string[]): Record<string, string>;
};

// The environment file is read at build time and carried into the app as text;
// the app parses it at start. Demo and test builds point APP_ENV_FILE elsewhere
// so that a user's own .env is never touched.
function readEnvFile(): string {
  const file = path.resolve(__dirname, process.env.APP_ENV_FILE ?? '.env');
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`The environment file ${file} is missing: copy .env.example and fill it in.`);
  }
  if (text.trim() === '') {
    throw new Error(`The environment file ${file} is empty: fill it in as .env.example shows.`);
  }
  return text;
}

/** KEY=VALUE lines of an optional settings file, under the process environment. */
function readSettingsFile(): Record<string, string> {
  const name = process.env.APP_SETTINGS_FILE;
  if (!name) return {};
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(path.resolve(__dirname, name), 'utf8').split('\n')) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (match?.[1] !== undefined) values[match[1]] = (match[2] ?? '').trim();
  }
  return values;
}

// The Firebase project files belong to the deployment; builds without one (the web preview,
// the bundle checks) go ahead without it, and only that phone's prebuild stops (at React
// Native Firebase).
function firebaseFile(variable: string, fallback: string): { googleServicesFile?: string } {
  const file = process.env[variable] ?? fallback;
  return fs.existsSync(path.resolve(__dirname, file)) ? { googleServicesFile: file } : {};
}

const IOS_BUNDLE_IDENTIFIER = 'com.aulora.app';

/** The iPhone app's identifier; a deployment with an Apple team of its own may set another. */
function iosBundleIdentifier(fromFile: Record<string, string>): string {
  const value = process.env.IOS_BUNDLE_IDENTIFIER ?? fromFile.IOS_BUNDLE_IDENTIFIER;
  if (value === undefined || value === '') return IOS_BUNDLE_IDENTIFIER;
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) {
    throw new Error(
      `IOS_BUNDLE_IDENTIFIER "${value}" is not a bundle identifier (com.example.app).`,
    );
  }
  return value;
}

// Exactly what the app asks of iOS; notifications need no text. The web view's file fields offer
// to take a photo: without the camera's text iOS ends the app. The texts are in the catalogs.
const IOS_USAGE_KEYS = [
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
] as const;

/** Each language's usage texts, so that iOS asks in the language the app shows. */
function iosLocales(languages: readonly string[]): NonNullable<ExpoConfig['locales']> {
  return Object.fromEntries(
    languages.map((language) => [language, { ios: iosUsageTexts(language, IOS_USAGE_KEYS) }]),
  );
}

const SETTING_NAMES = [
  'PORTAL_BASE_URL',
  'BLOCKED_NAVIGATION_PREFIX',
  'DIRECT_LOGIN_CIPHER_KEY',
  'PUSH_API_KEY',
  'PUSH_APP_ID',
  'PUSH_MESSAGING_SENDER_ID',
  'PUSH_PROJECT_ID',
  'PUSH_STORAGE_BUCKET',
] as const;

function buildSettings(fromFile: Record<string, string>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[name] ?? fromFile[name];
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const fromFile = readSettingsFile();
  const languages = offeredLanguages();
  return {
    ...config,
    name: 'AuloraApp',
    slug: 'aulora-app',
    scheme: 'auloraapp',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: iosBundleIdentifier(fromFile),
      supportsTablet: false,
      ...firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist'),
      config: {
        // Only exempt encryption: HTTPS through iOS's own networking, and the portal's
        // direct-login cipher, a character shift of the credentials in a sign-in address
        // (authentication, not confidentiality of data).
        usesNonExemptEncryption: false,
      },
      infoPlist: {
        // Lets a push message with content-available wake the app's background handler.
        UIBackgroundModes: ['remote-notification'],
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        // Notifications need no text. The web view's file fields offer to take a photo or
        // record a video, and a long press on a page's picture offers to add it to Photos:
        // without the text of each, iOS ends the app. Pages themselves never get the camera
        // or the microphone (the web view denies media capture). Spanish, the development
        // region's language, for a phone in a language the app lacks.
        ...iosUsageTexts('es', IOS_USAGE_KEYS),
      },
    },
    android: {
      package: 'com.aulora.app',
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      allowBackup: false,
      // What the permissions page asks for and local notifications need. Never the camera, the
      // microphone or location: the web view hands a page whatever of them the app holds.
      // Undeclared, the camera reads "denied", and file inputs still offer the camera app.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ],
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      ...firebaseFile('GOOGLE_SERVICES_FILE', './google-services.json'),
    },
    // Every language's iOS usage texts (InfoPlist.strings of each .lproj).
    locales: iosLocales(languages),
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      // One bundle on the web as on the phones: since SDK 58 the router splits each route into a
      // chunk of its own there, and every page opened then waits for React to reveal it.
      ['expo-router', { asyncRoutes: false }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      'expo-sqlite',
      // The app's own backup rules (withBackupRules) replace the store's.
      // Nothing uses Face ID: no usage text for it.
      ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
      'expo-web-browser',
      'expo-font',
      // The languages the app speaks, for the per-app language setting: iOS's
      // CFBundleLocalizations, Android's locale configuration (Android 13 and later).
      ['expo-localization', { supportedLocales: { ios: languages, android: languages } }],
      // Only these handlers are built into the iOS app; any other permission answers "unavailable".
      ['react-native-permissions', { iosPermissions: ['Camera', 'Notifications', 'PhotoLibrary'] }],
      // React Native Firebase takes the Firebase SDK from Swift packages, which link only dynamically.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      './plugins/withNotificationResources',
      './plugins/withPermissionLimits',
      './plugins/withBackupRules',
      './plugins/withReleaseSigning',
      './plugins/withCodeShrinking',
      './plugins/withIosNotificationSound',
      './plugins/withIosPushEnvironment',
      './plugins/withIosBackupExclusion',
      './plugins/withIosDevelopmentRegion',
      './plugins/withIosLocalNetworkingInDebug',
    ],
    experiments: {
      typedRoutes: false,
      // The React Compiler memoises components and hooks (see babel.config.js).
      reactCompiler: true,
    },
    extra: {
      envFileText: readEnvFile(),
      settings: buildSettings(fromFile),
    },
  };
};
