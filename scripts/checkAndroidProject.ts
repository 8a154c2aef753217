// Generates the Android project into a temporary folder and checks what the
// phone build will allow: no cleartext traffic, no backup of app data, and
// only the permissions the app asks for; and that the local notifications'
// resources are there and Expo's FCM service is removed, so that every push
// message reaches React Native Firebase.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
  if (!/android:allowBackup="false"/.test(manifest)) faults.push('allowBackup is not off');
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
    const faults = [...manifestFaults(manifest), ...notificationFaults(work, manifest)];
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
