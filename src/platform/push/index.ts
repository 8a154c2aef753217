import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';

import { authorizationStatusFromFirebase } from './authorizationStatus';
import { parseRemoteMessage } from './parseRemoteMessage';
import type { PushMessagingClient, PushOptions, RemoteMessage } from './types';

const DEFAULT_APP_NAME = '[DEFAULT]';

function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  // The same reading as for messages from outside: Firebase hands us plain data.
  return parseRemoteMessage(message) ?? { data: {} };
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

export const push: PushMessagingClient = {
  async initializeApp(options) {
    // The build's google-services.json already sets up the default app on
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
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(toRemoteMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toRemoteMessage(message)));
  },

  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : toRemoteMessage(message);
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
};
