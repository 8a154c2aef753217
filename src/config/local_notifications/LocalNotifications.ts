import { t } from '@/config/i18n/t';
import type {
  NotificationChannelSettings,
  NotificationResponse,
} from '@/platform/localNotifications/types';
import { count, failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';

/** Drawable resource of the small icon, made by the app's config plugin. */
export const NOTIFICATION_ICON = 'app_icon';

/** The one channel every notification of the app goes to. */
export const NOTIFICATION_SETTINGS: Readonly<NotificationChannelSettings> = Object.freeze({
  channelId: 'channelId',
  channelName: 'channelName',
  showBadge: true,
  // Android's default importance and priority.
  importance: 3,
  priority: 0,
  playSound: true,
  // Android's raw sound resource and, as notification.wav, a file of the iOS bundle; both put
  // there by the app's config plugins.
  sound: 'notification',
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  // AudioAttributes.USAGE_NOTIFICATION
  audioAttributesUsage: 5,
});

/** Written at a tap, with the notification's number: its texts and payload stay out of the log. */
export const TAP_LOG_LINE = 'Notificación pulsada. Tiene cambiar de pantalla en este punto';

export class LocalNotifications {
  static async initializeLocalNotifications(): Promise<void> {
    await platform('localNotifications').initialize({
      defaultIcon: NOTIFICATION_ICON,
      onResponse: LocalNotifications.onDidReceiveNotificationResponse,
    });
  }

  /** Hands the notification to the platform and returns at once; a failure only leaves a log line. */
  static showLocalNotification(args: {
    id: number;
    title?: string;
    body?: string;
    data?: string;
  }): void {
    const report = (error: unknown) =>
      platform('log').print('Could not show the notification', failure(error));
    try {
      platform('localNotifications')
        .show({
          id: args.id,
          title: args.title,
          body: args.body,
          payload: args.data,
          // Named in the app's language when the channel is made.
          settings: { ...NOTIFICATION_SETTINGS, channelName: t('localNotifications.channelName') },
        })
        .catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** A tap on one of the app's notifications while it runs: the screen stays as it is. */
  static onDidReceiveNotificationResponse(response: NotificationResponse): void {
    platform('log').print(TAP_LOG_LINE, count(response.id));
  }
}
