import {
  addNotificationResponseReceivedListener,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationBehavior,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { channelInputFor, contentFor } from './androidNotificationSettings';
import { notificationContent } from './notificationContent';
import { responseFrom } from './notificationResponse';
import type { LocalNotificationService, NotificationChannelSettings } from './types';

let responses: ReturnType<typeof addNotificationResponseReceivedListener> | null = null;

// Android keeps a channel's first settings; creating it once per run is enough.
const channels = new Map<string, Promise<void>>();

function ensureChannel(settings: NotificationChannelSettings): Promise<void> {
  let created = channels.get(settings.channelId);
  if (created === undefined) {
    created = setNotificationChannelAsync(settings.channelId, channelInputFor(settings)).then(
      () => undefined,
    );
    channels.set(settings.channelId, created);
    // A failed creation is tried again with the next notification.
    created.catch(() => channels.delete(settings.channelId));
  }
  return created;
}

function priorityOf(value: unknown): AndroidNotificationPriority {
  const known = Object.values(AndroidNotificationPriority) as unknown[];
  return known.includes(value)
    ? (value as AndroidNotificationPriority)
    : AndroidNotificationPriority.DEFAULT;
}

// A push message that iOS shows itself reaches the app as well, which shows it
// as its own notification: iOS is told not to show it a second time.
const NOT_SHOWN: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function isPushTrigger(trigger: unknown): boolean {
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

export const localNotifications: LocalNotificationService = {
  // The small icon is the build's notification icon: the library takes it from
  // the app's configuration, not at run time.
  async initialize({ onResponse }) {
    // Notifications are shown while the app is in front too: that is when the
    // app shows them.
    setNotificationHandler({
      handleNotification: async (notification) => {
        if (isPushTrigger(notification.request.trigger)) return NOT_SHOWN;
        return {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: priorityOf(
            'priority' in notification.request.content
              ? notification.request.content.priority
              : undefined,
          ),
        };
      },
    });
    responses?.remove();
    responses = addNotificationResponseReceivedListener((event) => {
      const { request } = event.notification;
      const response = responseFrom(
        request.identifier,
        request.content.data,
        event.actionIdentifier,
      );
      if (response !== null) onResponse(response);
    });
    return true;
  },

  async show(request) {
    // iOS has no channels: the notification is shown at once.
    const ios = Platform.OS === 'ios';
    if (!ios) await ensureChannel(request.settings);
    await scheduleNotificationAsync({
      identifier: String(request.id),
      content: ios ? notificationContent(request) : contentFor(request),
      trigger: ios ? null : { channelId: request.settings.channelId },
    });
  },
};
