import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationResponse,
} from './types';

export interface RecordingLocalNotifications extends LocalNotificationService {
  /** Every request handed to show, in order. */
  readonly shown: LocalNotificationRequest[];
  /** The options of every initialize call. */
  readonly initializeCalls: { defaultIcon: string }[];
  /** Plays a tap on a notification: calls the handler given at initialize. */
  tap(response: NotificationResponse): void;
  /** Makes show fail with the error (the request is still recorded) until cleared with null. */
  setShowFailure(error: Error | null): void;
}

/** A local notification service that keeps what it is asked to show. */
export function createRecordingLocalNotifications(): RecordingLocalNotifications {
  const shown: LocalNotificationRequest[] = [];
  const initializeCalls: { defaultIcon: string }[] = [];
  let onResponse: ((response: NotificationResponse) => void) | null = null;
  let showFailure: Error | null = null;

  return {
    shown,
    initializeCalls,
    async initialize(options) {
      initializeCalls.push({ defaultIcon: options.defaultIcon });
      onResponse = options.onResponse;
      return true;
    },
    async show(request) {
      shown.push(request);
      if (showFailure) throw showFailure;
    },
    tap(response) {
      if (onResponse === null) {
        throw new Error('Las notificaciones locales no se han inicializado');
      }
      onResponse(response);
    },
    setShowFailure(error) {
      showFailure = error;
    },
  };
}
