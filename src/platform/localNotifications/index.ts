import {
  addNotificationResponseReceivedListener,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { channelInputFor, contentFor } from './androidNotificationSettings';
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

export const localNotifications: LocalNotificationService = {
  // The small icon is the build's notification icon: the library takes it from
  // the app's configuration, not at run time.
  async initialize({ onResponse }) {
    // Notifications are shown while the app is in front too: that is when the
    // app shows them.
    setNotificationHandler({
      handleNotification: async (notification) => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: priorityOf(
          'priority' in notification.request.content
            ? notification.request.content.priority
            : undefined,
        ),
      }),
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
    await ensureChannel(request.settings);
    await scheduleNotificationAsync({
      identifier: String(request.id),
      content: contentFor(request),
      trigger: { channelId: request.settings.channelId },
    });
  },
};
