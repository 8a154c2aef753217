/*
 * Drives `main` through start-up with fake push and notification services and checks what happens
 * when. The first test holds two steps open with deferred promises, so a step begun too early
 * shows up in `steps`. The others check that a background launch holds the interface back until
 * the app is opened, and that an empty environment text stops it altogether. Each test installs
 * its platform before calling `main`, which takes its services and settings from there.
 */
import { Environment } from '@/config/constants/Environment';
import { HttpOverrides, MyHttpOverrides } from '@/config/utils/MyHttpOverrides';
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import type { LocalNotificationService } from '@/platform/localNotifications/types';
import { createRecordingPush } from '@/platform/push/node';
import type { PushMessagingClient, PushOptions } from '@/platform/push/types';
import { deferred } from '@/testing/deferred';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { main } from './main';

/**
 * One-letter values make it plain in the expected JSON which setting ended up in which push
 * option.
 */
const SETTINGS = {
  PUSH_API_KEY: 'k',
  PUSH_APP_ID: 'a',
  PUSH_MESSAGING_SENDER_ID: 's',
  PUSH_PROJECT_ID: 'p',
  PUSH_STORAGE_BUCKET: 'b',
};

describe('main', () => {
  it('runs every step in order, each finished before the next', async () => {
    const steps: string[] = [];
    const push = deferred<void>();
    const notifications = deferred<void>();
    let backgroundHandler: ((m: { data: Record<string, unknown> }) => Promise<void>) | null = null;
    const pushClient = {
      setBackgroundMessageHandler: (handler: typeof backgroundHandler) => {
        backgroundHandler = handler;
        steps.push('background handler');
      },
      initializeApp: (options?: PushOptions) => {
        steps.push(`push ${options ? JSON.stringify(options) : 'default'}`);
        return push.promise;
      },
      whenInForeground: async () => {},
    } as unknown as PushMessagingClient;
    const localNotifications: LocalNotificationService = {
      initialize: async (options) => {
        steps.push(`notifications ${options.defaultIcon}`);
        await notifications.promise;
        return true;
      },
      show: async () => {},
    };
    installTestPlatform(
      {
        envFileText: 'API_URL_RELEASE=https://api\nWEB_URL_RELEASE=https://web',
        settings: SETTINGS,
      },
      { push: pushClient, localNotifications },
    );

    const started = main({
      ensureInitialized: () => steps.push('binding'),
      // Reads the environment and the HTTP overrides at the moment the interface starts, so both
      // must be in place by then.
      runApp: () =>
        steps.push(`ui ${Environment.apiUrl} ${HttpOverrides.global instanceof MyHttpOverrides}`),
    });
    // Lets pending promise callbacks run; `main` must then be waiting on `push`, with no
    // notification step recorded.
    await Promise.resolve();
    expect(steps).toEqual([
      'binding',
      'background handler',
      'push {"apiKey":"k","appId":"a","messagingSenderId":"s","projectId":"p","storageBucket":"b"}',
    ]);
    push.resolve();
    // A timer fires only after the queued promise callbacks are done, so `main` has gone as far as
    // it can: one step further, now held by `notifications`.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toHaveLength(4);
    expect(steps[3]).toBe('notifications app_icon');
    notifications.resolve();
    await started;
    expect(steps[4]).toBe('ui https://api true');

    // The handler initialises push by itself and passes no options, hence 'default'. The deferred
    // is already resolved, so this second call does not hang.
    await backgroundHandler!({ data: {} });
    expect(steps[5]).toBe('push default');
  });

  it('starts the interface of an app launched in the background only once it is opened', async () => {
    const push = createRecordingPush();
    push.launchInBackground();
    installTestPlatform(
      { envFileText: 'API_URL_RELEASE=https://api\nWEB_URL_RELEASE=https://web' },
      { push, localNotifications: createRecordingLocalNotifications() },
    );
    const runApp = jest.fn();

    const started = main({ ensureInitialized: () => {}, runApp });
    // `started` cannot be awaited here, as it stays pending until `openApp` is called.
    await new Promise((r) => setTimeout(r, 0));
    // Everything but the interface is ready, so the background handler can run.
    expect(push.backgroundHandler).not.toBeNull();
    expect(Environment.apiUrl).toBe('https://api');
    expect(runApp).not.toHaveBeenCalled();

    push.openApp();
    await started;
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it('never starts the interface without an environment file', async () => {
    const pushClient = {
      setBackgroundMessageHandler: () => {},
      initializeApp: async () => {},
      whenInForeground: async () => {},
    } as unknown as PushMessagingClient;
    const localNotifications: LocalNotificationService = {
      initialize: async () => true,
      show: async () => {},
    };
    installTestPlatform({ envFileText: '' }, { push: pushClient, localNotifications });
    const runApp = jest.fn();
    // The rejection must mention .env, so that whoever starts the app learns which file is at
    // fault.
    await expect(main({ ensureInitialized: () => {}, runApp })).rejects.toThrow(/\.env/);
    expect(runApp).not.toHaveBeenCalled();
  });
});
