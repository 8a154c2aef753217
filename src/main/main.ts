import { Environment } from '@/config/constants/Environment';
import { LocalNotifications } from '@/config/local_notifications/LocalNotifications';
import { HttpOverrides, MyHttpOverrides } from '@/config/utils/MyHttpOverrides';
import {
  firebaseMessagingBackgroundHandler,
  NotificationsBloc,
} from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { platform } from '@/platform/registry';

export interface UiBinding {
  /** Makes the platform able to show the app (nothing is shown yet). */
  ensureInitialized(): void;
  /** Shows the app's interface. */
  runApp(): void;
}

/** Start-up: each step has finished before the next one begins. */
export async function main(binding: UiBinding): Promise<void> {
  binding.ensureInitialized();
  platform('push').setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await NotificationsBloc.initializeFCM();
  await LocalNotifications.initializeLocalNotifications();
  await Environment.initEnvironment();
  HttpOverrides.global = new MyHttpOverrides();
  // Started by iOS in the background for a push message: no interface until the user opens the app.
  await platform('push').whenInForeground();
  binding.runApp();
}
