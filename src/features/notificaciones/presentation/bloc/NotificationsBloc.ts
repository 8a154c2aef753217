import { pushOptions } from '@/config/constants/buildSettings';
import { LocalNotifications } from '@/config/local_notifications/LocalNotifications';
import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { failure } from '@/platform/log/logValues';
import type { PushMessagingClient, RemoteMessage, Unsubscribe } from '@/platform/push/types';
import { platform } from '@/platform/registry';
import { Bloc, type Emitter } from '@/state';

import {
  NotificationReceived,
  NotificationsEvent,
  NotificationStatusChanged,
} from './NotificationsEvent';
import { NotificationsState } from './NotificationsState';

/** Where handled messages are written; the app's push message store unless a test says otherwise. */
export type PushMessageSink = Pick<DbFcmProvider, 'nuevoMensajeRaw'>;

/** The push message id without the ":" and "%" that the push service puts in it. */
export function cleanMessageId(messageId: string | undefined): string {
  return (messageId ?? '').replace(/[:%]/g, '');
}

function sentDateOf(message: RemoteMessage): MessageDateTime {
  if (message.sentTime === undefined) return MessageDateTime.now();
  try {
    return MessageDateTime.fromMillis(message.sentTime);
  } catch {
    // A time no calendar can hold is treated like a missing one.
    return MessageDateTime.now();
  }
}

/**
 * The app-wide push intake: every push message the app handles is shown as a
 * local notification, stored, and put at the head of the in-memory list.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  /** The push client; the permissions page asks it for the device token. */
  readonly messagingClient: PushMessagingClient;
  /** Id of the last local notification shown; counts from 0 in every run. */
  localNotificationCounter = 0;
  private readonly showNotification: typeof LocalNotifications.showLocalNotification;
  private readonly stopForegroundMessages: Unsubscribe;

  constructor(private readonly store: PushMessageSink = DbFcmProvider.db) {
    super(new NotificationsState());
    this.messagingClient = platform('push');
    this.showNotification = LocalNotifications.showLocalNotification;
    this.on(NotificationStatusChanged, (event, emit) =>
      this._notificationStatusChanged(event, emit),
    );
    this.on(NotificationReceived, (event, emit) => this._onPushMessageReceived(event, emit));
    void this._initialStatusCheck();
    this.stopForegroundMessages = this.messagingClient.onMessage((message) =>
      this._onForegroundMessage(message),
    );
  }

  /** Brings the push service's client up with the build's options. */
  static async initializeFCM(): Promise<void> {
    await platform('push').initializeApp(pushOptions());
  }

  /** The first listed message with this id, or undefined. */
  getMessageId(messageId: string): PushMessageEntity | undefined {
    return this.state.notifications.find((message) => message.messageId === messageId);
  }

  /**
   * Shows, stores and lists one incoming message; a message without a
   * notification part is ignored. Returns before the store write completes.
   */
  handleRemoteMessage(message: RemoteMessage): void {
    const { notification } = message;
    if (notification === undefined) return;
    const messageId = cleanMessageId(message.messageId);
    const fields = {
      messageId,
      title: notification.title ?? '',
      body: notification.body ?? '',
      sentDate: sentDateOf(message),
      data: message.data,
    };
    const imageUrl = notification.android?.imageUrl;
    const entity = new PushMessageEntity(imageUrl === undefined ? fields : { ...fields, imageUrl });

    this.localNotificationCounter += 1;
    this.showNotification({
      id: this.localNotificationCounter,
      title: entity.title,
      body: entity.body,
      data: messageId,
    });
    this.store.nuevoMensajeRaw(entity).catch((error: unknown) => {
      platform('log').print('Could not save the push message', failure(error));
    });
    this.add(new NotificationReceived(entity));
  }

  override dispose(): void {
    this.stopForegroundMessages();
    super.dispose();
  }

  protected override equals(a: NotificationsState, b: NotificationsState): boolean {
    return a.equals(b);
  }

  private _onForegroundMessage(message: RemoteMessage): void {
    this.handleRemoteMessage(message);
  }

  private async _initialStatusCheck(): Promise<void> {
    try {
      const settings = await this.messagingClient.getNotificationSettings();
      this.add(new NotificationStatusChanged(settings.authorizationStatus));
      void this._getFCMToken();
    } catch (error) {
      platform('log').print('Could not read the notification permission', failure(error));
    }
  }

  private _notificationStatusChanged(
    event: NotificationStatusChanged,
    emit: Emitter<NotificationsState>,
  ): void {
    emit(this.state.copyWith({ status: event.status }));
    void this._getFCMToken();
  }

  /** Asks for the device token when notifications are authorised; the token is not kept here. */
  private async _getFCMToken(): Promise<void> {
    try {
      const settings = await this.messagingClient.getNotificationSettings();
      if (settings.authorizationStatus !== 'authorized') return;
      await this.messagingClient.getToken();
    } catch {
      // The permissions page asks for the token again; nothing to tell here.
    }
  }

  private _onPushMessageReceived(
    event: NotificationReceived,
    emit: Emitter<NotificationsState>,
  ): void {
    emit(this.state.copyWith({ notifications: [event.message, ...this.state.notifications] }));
  }
}

/** Runs, in a context of its own, for messages that arrive while the app is not in front. */
export async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await platform('push').initializeApp();
}
