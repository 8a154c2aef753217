import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { AuthorizationStatus } from '@/platform/push/types';

export interface NotificationsStateFields {
  /** The app's notification authorization as the push client reports it. */
  status: AuthorizationStatus;
  /** Messages received since the intake was made, newest first; memory only. */
  notifications: readonly PushMessageEntity[];
}

export class NotificationsState implements NotificationsStateFields {
  readonly status: AuthorizationStatus;
  readonly notifications: readonly PushMessageEntity[];

  constructor({
    status = 'notDetermined',
    notifications = [],
  }: Partial<NotificationsStateFields> = {}) {
    this.status = status;
    this.notifications = Object.freeze([...notifications]);
    Object.freeze(this);
  }

  /** A new record; a field left out keeps its value. */
  copyWith({ status, notifications }: Partial<NotificationsStateFields> = {}): NotificationsState {
    return new NotificationsState({
      status: status ?? this.status,
      notifications: notifications ?? this.notifications,
    });
  }

  /** Same status and the same messages in the same order. */
  equals(other: NotificationsState): boolean {
    return (
      this.status === other.status &&
      this.notifications.length === other.notifications.length &&
      this.notifications.every((message, index) => message === other.notifications[index])
    );
  }
}
