import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getAPNSToken,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';
import { AppState, Platform, type NativeEventSubscription } from 'react-native';

import { sharedUntilFailure } from '../sharedUntilFailure';
import { authorizationStatusFromFirebase } from './authorizationStatus';
import { parseRemoteMessage } from './parseRemoteMessage';
import type { PushMessagingClient, PushOptions, RemoteMessage } from './types';

const DEFAULT_APP_NAME = '[DEFAULT]';
// The push service's own options of an iOS message (its picture), not the sender's data.
const IOS_SERVICE_KEY = 'fcm_options';

function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  // The same reading as for messages from outside: Firebase hands us plain data.
  const parsed = parseRemoteMessage(message) ?? { data: {} };
  if (Platform.OS === 'ios' && IOS_SERVICE_KEY in parsed.data) {
    const { [IOS_SERVICE_KEY]: _serviceOptions, ...data } = parsed.data;
    return { ...parsed, data };
  }
  return parsed;
}

function hasDefaultApp(): boolean {
  return getApps().some((app) => app.name === DEFAULT_APP_NAME);
}

function checkOptions(options: PushOptions): void {
  for (const [name, value] of Object.entries(options)) {
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`Falta la opción del servicio de push: ${name}`);
    }
  }
}

/**
 * iOS issues the push token only once APNs has given the device its own token.
 * The library registers with APNs at launch; until that answer is in, the
 * registration is asked for here and waited for, once for every caller: a
 * second request would make iOS drop the first.
 */
const apnsRegistration = sharedUntilFailure(async () => {
  const messaging = getMessaging();
  let apnsToken: string | null = null;
  try {
    apnsToken = await getAPNSToken(messaging);
  } catch {
    // Not registered with APNs yet.
  }
  if (apnsToken === null) await registerDeviceForRemoteMessages(messaging);
});

/**
 * On iOS the tap that opened the app is both the launching message and an
 * opened-app event; each tapped message is handed on once.
 */
const tappedMessageIds = new Set<string>();

function firstTap(message: RemoteMessage): boolean {
  if (Platform.OS !== 'ios' || message.messageId === undefined) return true;
  if (tappedMessageIds.has(message.messageId)) return false;
  tappedMessageIds.add(message.messageId);
  return true;
}

export const push: PushMessagingClient = {
  async initializeApp(options) {
    // The build's Firebase project file already sets up the default app on
    // start; a second set-up of it is refused by Firebase.
    if (hasDefaultApp()) return;
    if (options === undefined) {
      throw new Error('El servicio de push no tiene configuración por defecto.');
    }
    checkOptions(options);
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      // Required by the library's check even though messaging does not use it.
      databaseURL: '',
    });
  },

  async getNotificationSettings() {
    const code = await hasPermission(getMessaging());
    return { authorizationStatus: authorizationStatusFromFirebase(code) };
  },

  async getToken() {
    const messaging = getMessaging();
    if (Platform.OS === 'ios') await apnsRegistration();
    const token = await getToken(messaging);
    return token === '' ? null : token;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(toRemoteMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => {
      const parsed = toRemoteMessage(message);
      if (firstTap(parsed)) listener(parsed);
    });
  },

  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    if (message === null) return null;
    const parsed = toRemoteMessage(message);
    return firstTap(parsed) ? parsed : null;
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },

  async whenInForeground() {
    // Android runs a background message in a task of its own, without the
    // interface; iOS starts the whole app in the background.
    if (Platform.OS !== 'ios') return;
    // Listening first: the user may open the app while the library is asked.
    let subscription: NativeEventSubscription | undefined;
    const opened = new Promise<void>((resolve) => {
      subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') resolve();
      });
    });
    try {
      // When the library cannot tell, the interface is shown rather than withheld.
      if (await getIsHeadless(getMessaging()).catch(() => false)) await opened;
    } finally {
      subscription?.remove();
    }
  },
};
