import { pushOptions } from '@/config/constants/buildSettings';
import type { RemoteMessage } from '@/platform/push/types';
import { platform } from '@/platform/registry';

/** Brings the push service's client up with the build's options. */
export async function initializeFCM(): Promise<void> {
  await platform('push').initializeApp(pushOptions());
}

/** Runs for messages that arrive while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await platform('push').initializeApp();
}
