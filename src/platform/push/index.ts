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
import { deliveryDate, knownDeliveryDate } from './iosDeliveryDates';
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

// How long a token request waits for this launch's APNs token, and how often it looks.
export const APNS_TOKEN_WAIT_MS = 20_000;
const APNS_TOKEN_POLL_MS = 500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function currentApnsToken(): Promise<string | null> {
  try {
    return await getAPNSToken(getMessaging());
  } catch {
    // Not registered with APNs yet.
    return null;
  }
}

/**
 * iOS issues the push token only once APNs has given this launch its device
 * token: until then Firebase refuses the request. The library registers with
 * APNs at launch; a phone registered before answers a registration at once
 * and gets its token later, so the token is looked for until it is there. One
 * wait serves every caller (a second registration would make iOS drop the
 * first); a wait that ends without a token fails, and the next request tries
 * again.
 */
const apnsToken = sharedUntilFailure(async () => {
  if ((await currentApnsToken()) !== null) return;
  const deadline = Date.now() + APNS_TOKEN_WAIT_MS;
  await registerDeviceForRemoteMessages(getMessaging());
  while ((await currentApnsToken()) === null) {
    if (Date.now() >= deadline) {
      throw new Error(`APNs gave this launch no device token within ${APNS_TOKEN_WAIT_MS} ms`);
    }
    await wait(APNS_TOKEN_POLL_MS);
  }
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

/**
 * iOS has a message's sent time only from an entry that messages sent through
 * the push service's HTTP API mostly lack: a tapped message then takes the
 * time the phone received it, which its notification carries.
 */
function withReceivedTime(message: RemoteMessage): RemoteMessage | Promise<RemoteMessage> {
  if (Platform.OS !== 'ios' || message.sentTime !== undefined) return message;
  if (message.messageId === undefined) return message;
  const dated = (received: number | undefined): RemoteMessage =>
    received === undefined ? message : { ...message, sentTime: received };
  const known = knownDeliveryDate(message.messageId);
  return known === undefined ? deliveryDate(message.messageId).then(dated) : dated(known);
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
    if (Platform.OS === 'ios') await apnsToken();
    const token = await getToken(messaging);
    return token === '' ? null : token;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(toRemoteMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    let subscribed = true;
    const unsubscribe = onNotificationOpenedApp(getMessaging(), (message) => {
      const parsed = toRemoteMessage(message);
      if (!firstTap(parsed)) return;
      const dated = withReceivedTime(parsed);
      if (dated instanceof Promise) {
        void dated.then((later) => {
          if (subscribed) listener(later);
        });
      } else listener(dated);
    });
    return () => {
      subscribed = false;
      unsubscribe();
    };
  },

  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    if (message === null) return null;
    const parsed = toRemoteMessage(message);
    return firstTap(parsed) ? withReceivedTime(parsed) : null;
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
      const inBackground = await getIsHeadless(getMessaging()).catch(() => false);
      // The answer may describe the launch while the user has opened the app since.
      if (inBackground && AppState.currentState !== 'active') await opened;
    } finally {
      subscription?.remove();
    }
  },
};
