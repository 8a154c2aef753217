import type {
  NotificationChannelSettings,
  NotificationResponse,
} from '@/platform/localNotifications/types';
import { platform } from '@/platform/registry';

export const NOTIFICATION_SETTINGS: NotificationChannelSettings = {
  channelId: 'channelId',
  channelName: 'channelName',
  showBadge: true,
  importance: 3,
  priority: 0,
  playSound: true,
  sound: 'notification',
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  audioAttributesUsage: 5,
};

export class LocalNotifications {
  static async initializeLocalNotifications(): Promise<void> {
    await platform('localNotifications').initialize({
      defaultIcon: 'app_icon',
      onResponse: LocalNotifications.onDidReceiveNotificationResponse,
    });
  }

  /** Hands the notification over and returns at once. */
  static showLocalNotification(args: {
    id: number;
    title?: string;
    body?: string;
    data?: string;
  }): void {
    platform('localNotifications')
      .show({
        id: args.id,
        title: args.title,
        body: args.body,
        payload: args.data,
        settings: NOTIFICATION_SETTINGS,
      })
      .catch(() => undefined);
  }

  static onDidReceiveNotificationResponse(response: NotificationResponse): void {
    platform('log').print(`${JSON.stringify(response)} Tiene cambiar de pantalla en este punto`);
  }
}
