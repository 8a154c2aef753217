import { type ReactNode, useEffect, useRef } from 'react';

import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';
import { failure } from '@/platform/log/logValues';
import type { RemoteMessage, Unsubscribe } from '@/platform/push/types';
import { platform } from '@/platform/registry';
import { type ProviderRegistry, useRegistry } from '@/state';

export interface HandleNotificationInteractionsProps {
  children?: ReactNode;
}

function report(
  what: 'Could not handle the push message' | 'Could not read the message that opened the app',
  error: unknown,
): void {
  platform('log').print(what, failure(error));
}

/** Hands a message that opened the app to the push intake, which is made if needed. */
function _handleMessage(registry: ProviderRegistry, message: RemoteMessage): void {
  try {
    registry.read(notificationsBlocProvider).handleRemoteMessage(message);
  } catch (error) {
    report('Could not handle the push message', error);
  }
}

/**
 * Wraps the router's output once for the whole app. The message whose
 * notification launched the app, and then every notification tapped while it
 * was in the background, go to the push intake; no screen is opened.
 */
export function HandleNotificationInteractions({ children }: HandleNotificationInteractionsProps) {
  const registry = useRegistry();
  // The launching message is asked for once per mount, also when the effect runs twice.
  const launching = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    let active = true;
    let unsubscribe: Unsubscribe | undefined;

    async function handleLaunchingMessage(): Promise<boolean> {
      try {
        const message = await platform('push').getInitialMessage();
        if (message !== null) _handleMessage(registry, message);
        return true;
      } catch (error) {
        // Without the launching message, taps in the background go unhandled this run.
        report('Could not read the message that opened the app', error);
        return false;
      }
    }

    async function setupInteractedMessage(): Promise<void> {
      launching.current ??= handleLaunchingMessage();
      if (!(await launching.current) || !active) return;
      unsubscribe = platform('push').onNotificationOpenedApp((message) =>
        _handleMessage(registry, message),
      );
    }

    void setupInteractedMessage();
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [registry]);

  return <>{children}</>;
}
