// Follows expo-notifications 58.1.12: ios/ExpoNotifications/Notifications/NotificationRecords.swift and Emitter/EmitterModule.swift; Android's NotificationSerializer.java and NotificationsEmitter.kt.
import type { Phone } from './describeOn';
import { fakeExpoModule } from './fakeExpoModule';

/** A notification that the app posted itself, as its content was given to the library. */
export interface PostedNotification {
  identifier: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  /** Android only. */
  priority?: string;
}

// The library's name for a tap on the notification itself rather than on an action.
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * A notification of the app as the phone reports it to the library: both give
 * the date in milliseconds; iOS gives the data as it is, with no trigger for
 * one shown at once; Android gives the data as a JSON text (`dataString`) and
 * the channel it was posted on.
 */
export function nativeLocalNotification(
  phone: Phone,
  posted: PostedNotification,
  deliveredAtMs = 1_760_000_000_000,
) {
  const { identifier, title, body, data = {}, priority } = posted;
  if (phone === 'ios') {
    return {
      date: deliveredAtMs,
      request: {
        identifier,
        content: {
          title: title || null,
          subtitle: null,
          body: body || null,
          badge: null,
          sound: 'custom',
          launchImageName: null,
          data,
          attachments: [],
          categoryIdentifier: null,
          threadIdentifier: null,
          targetContentIdentifier: null,
          interruptionLevel: 'active',
          image: null,
        },
        trigger: null,
      },
    };
  }
  return {
    date: deliveredAtMs,
    request: {
      identifier,
      content: {
        title: title ?? null,
        subtitle: null,
        body: body ?? null,
        badge: null,
        sound: 'custom',
        ...(priority === undefined ? {} : { priority }),
        autoDismiss: true,
        sticky: false,
        dataString: JSON.stringify(data),
        threadIdentifier: null,
        image: null,
      },
      trigger: { type: 'channel', channelId: 'channelId' },
    },
  };
}

/** A push message shown by the phone itself, as iOS reports it (its payload is the message's userInfo). */
export function nativeIosPushNotification(
  identifier: string,
  userInfo: Record<string, unknown>,
  deliveredAtMs: number,
) {
  const aps = userInfo.aps as { alert?: { title?: string; body?: string } } | undefined;
  return {
    date: deliveredAtMs,
    request: {
      identifier,
      content: {
        title: aps?.alert?.title ?? null,
        subtitle: null,
        body: aps?.alert?.body ?? null,
        badge: null,
        sound: null,
        launchImageName: null,
        // Only the payload of the library's own push service has data here.
        data: null,
        attachments: [],
        categoryIdentifier: null,
        threadIdentifier: null,
        targetContentIdentifier: null,
        interruptionLevel: 'active',
        image: null,
      },
      trigger: {
        class: 'UNPushNotificationTrigger',
        type: 'push',
        repeats: false,
        payload: userInfo,
        dateComponents: null,
      },
    },
  };
}

/** The tap on a notification, as both phones report it. */
export function nativeResponse(notification: object, actionIdentifier = DEFAULT_ACTION) {
  return { actionIdentifier, notification };
}

/**
 * The library's emitter module, for `jest.mock` of its native-module file. It
 * keeps the latest tap as both phones do; a test sends taps with `tap`, which
 * plays the module's own order: keep it, then report it.
 */
export function fakeExpoNotificationsEmitterModule() {
  let last: object | null = null;
  const module = fakeExpoModule('ExpoNotificationsEmitter', {
    getLastNotificationResponse: jest.fn(() => last),
    clearLastNotificationResponse: jest.fn(() => {
      last = null;
    }),
    tap(response: object) {
      last = response;
      module.default.emit('onDidReceiveNotificationResponse', response);
    },
  });
  return module;
}

export type FakeExpoNotificationsEmitterModule = ReturnType<
  typeof fakeExpoNotificationsEmitterModule
>['default'];
export type FakeNotificationEventsFile = {
  fakeExpoNotificationsEmitterModule: typeof fakeExpoNotificationsEmitterModule;
};
