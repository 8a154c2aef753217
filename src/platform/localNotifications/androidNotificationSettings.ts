import type {
  AndroidAudioUsage,
  AndroidImportance,
  NotificationChannelInput,
  NotificationContentInput,
} from 'expo-notifications';

import { notificationContent, soundFileName } from './notificationContent';
import type { LocalNotificationRequest, NotificationChannelSettings } from './types';

// The library numbers importances from UNKNOWN = 0 and UNSPECIFIED = 1, so each
// Android importance (NONE = 0 … MAX = 5) sits two places higher.
const IMPORTANCE_OFFSET = 2;
const ANDROID_IMPORTANCE_DEFAULT = 3;

/** Android importance (0…5) in the library's numbering; unknown values give the default. */
export function importanceForLibrary(importance: number): AndroidImportance {
  const known = Number.isInteger(importance) && importance >= 0 && importance <= 5;
  return ((known ? importance : ANDROID_IMPORTANCE_DEFAULT) +
    IMPORTANCE_OFFSET) as AndroidImportance;
}

const PRIORITIES = ['min', 'low', 'default', 'high', 'max'] as const;
export type LibraryPriority = (typeof PRIORITIES)[number];

/** Android priority (-2…2) as the library's priority name; unknown values give the default. */
export function priorityForLibrary(priority: number): LibraryPriority {
  return PRIORITIES[priority + 2] ?? 'default';
}

/** Android audio usages 0…14 share the library's numbering; others count as notification. */
export function audioUsageForLibrary(usage: number): AndroidAudioUsage {
  const known = Number.isInteger(usage) && usage >= 0 && usage <= 14;
  return (known ? usage : 5) as AndroidAudioUsage;
}

export function channelInputFor(settings: NotificationChannelSettings): NotificationChannelInput {
  return {
    name: settings.channelName,
    description: null,
    importance: importanceForLibrary(settings.importance),
    showBadge: settings.showBadge,
    sound: settings.playSound ? soundFileName(settings.sound) : null,
    enableVibrate: settings.enableVibration,
    enableLights: settings.enableLights,
    audioAttributes: { usage: audioUsageForLibrary(settings.audioAttributesUsage) },
  };
}

/** The content both phones take, with Android's own priority and dismissal. */
export function contentFor(request: LocalNotificationRequest): NotificationContentInput {
  const { settings } = request;
  return {
    ...notificationContent(request),
    priority: priorityForLibrary(settings.priority),
    autoDismiss: settings.autoCancel,
    sticky: false,
  };
}
