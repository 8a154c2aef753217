/*
 * Exercises the notification wrapper against a recording service, a service whose promise never
 * settles, and a platform installed with no service passed. A test installs its platform before
 * calling the static methods, then reads the outcome from what the service recorded or from the
 * log lines.
 */
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import type { LocalNotificationService } from '@/platform/localNotifications/types';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { LocalNotifications, NOTIFICATION_SETTINGS } from './LocalNotifications';

describe('LocalNotifications', () => {
  it('uses one channel with the settings of every notification', () => {
    expect(NOTIFICATION_SETTINGS).toEqual({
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
    });
    // The constant holds only plain values, so a shallow freeze is enough to keep one notification
    // from changing the settings of the next.
    expect(Object.isFrozen(NOTIFICATION_SETTINGS)).toBe(true);
  });

  it('initialises with the "app_icon" icon and writes one line for a tap, opening nothing', async () => {
    const notifications = createRecordingLocalNotifications();
    const { log } = installTestPlatform({}, { localNotifications: notifications });
    await LocalNotifications.initializeLocalNotifications();
    expect(notifications.initializeCalls).toEqual([{ defaultIcon: 'app_icon' }]);

    // The tap reaches the log only through the onResponse callback handed over by the
    // initialisation above, so that call has to come first.
    notifications.tap({ id: 3, payload: '0123ab' });
    expect(log.lines).toEqual([
      // Its number only: the payload names the message.
      'Notificación pulsada. Tiene cambiar de pantalla en este punto: 3',
    ]);
  });

  it('hands id, texts, payload and settings over in one call', () => {
    const notifications = createRecordingLocalNotifications();
    installTestPlatform({}, { localNotifications: notifications });
    LocalNotifications.showLocalNotification({ id: 7, title: 'T', body: 'B', data: 'm1' });
    LocalNotifications.showLocalNotification({ id: 8 });
    // The settings compare equal to the constant although the channel name is replaced by its
    // translation, so that text must come out as "channelName" here. For id 8, toEqual treats
    // undefined like a missing key: what is shown is that no default text is filled in.
    expect(notifications.shown).toEqual([
      { id: 7, title: 'T', body: 'B', payload: 'm1', settings: NOTIFICATION_SETTINGS },
      {
        id: 8,
        title: undefined,
        body: undefined,
        payload: undefined,
        settings: NOTIFICATION_SETTINGS,
      },
    ]);
  });

  it('returns at once while the platform is still showing', () => {
    const shown: number[] = [];
    const neverDone: LocalNotificationService = {
      initialize: async () => true,
      show: (request) => {
        shown.push(request.id);
        return new Promise(() => {});
      },
    };
    installTestPlatform({}, { localNotifications: neverDone });
    // An implementation that awaited show would give back a promise here. The id is already
    // recorded with no turn in between, so the request is handed over before the method returns.
    expect(LocalNotifications.showLocalNotification({ id: 1 })).toBeUndefined();
    expect(shown).toEqual([1]);
  });

  it('keeps a failure of the platform from the caller and logs it', async () => {
    const notifications = createRecordingLocalNotifications();
    notifications.setShowFailure(new Error('channel blocked'));
    const { log } = installTestPlatform({}, { localNotifications: notifications });
    expect(() => LocalNotifications.showLocalNotification({ id: 1, title: 'x' })).not.toThrow();
    // The rejection is handled in a promise callback, which runs after the call has returned;
    // without this turn the log would still be empty.
    await nextTurn();
    expect(log.lines).toEqual(['Could not show the notification: Error']);

    // A throw from looking the service up would come before there is a promise, so the try block
    // has to take it, not the promise's catch.
    installTestPlatform({}, {});
    expect(() => LocalNotifications.showLocalNotification({ id: 2 })).not.toThrow();
  });
});
