import type { NotificationContentInput } from 'expo-notifications';

import { soundFileName } from './androidNotificationSettings';
import type { LocalNotificationRequest } from './types';

/**
 * What iOS takes of the settings: texts, payload and sound. The sound is the
 * file of that name in the app bundle, the same file as Android's raw resource.
 * Channel, importance, priority, vibration and lights are Android's only.
 */
export function iosContentFor(request: LocalNotificationRequest): NotificationContentInput {
  const { settings } = request;
  return {
    title: request.title ?? '',
    body: request.body ?? '',
    data: request.payload === undefined ? {} : { payload: request.payload },
    sound: settings.playSound ? soundFileName(settings.sound) : false,
  };
}
