import type { NotificationContentInput } from 'expo-notifications';

import type { LocalNotificationRequest } from './types';

/**
 * The sound named by the settings is `<name>.wav`: Android's raw resource of
 * that name, and the file of that name in the iOS app bundle.
 */
export function soundFileName(sound: string): string {
  return sound.includes('.') ? sound : `${sound}.wav`;
}

/**
 * What both phones take of a notification: texts, payload and sound. iOS takes
 * nothing more; channel, importance, priority, vibration and lights are Android's.
 */
export function notificationContent(request: LocalNotificationRequest): NotificationContentInput {
  const { settings } = request;
  return {
    title: request.title ?? '',
    body: request.body ?? '',
    data: request.payload === undefined ? {} : { payload: request.payload },
    sound: settings.playSound ? soundFileName(settings.sound) : false,
  };
}
