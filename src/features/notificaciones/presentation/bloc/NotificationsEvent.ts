/*
 * Carries push changes as events: a new authorization status or one received message, each fixed
 * at construction, under a shared abstract base.
 */
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { AuthorizationStatus } from '@/platform/push/types';

export abstract class NotificationsEvent {}

export class NotificationStatusChanged extends NotificationsEvent {
  constructor(readonly status: AuthorizationStatus) {
    super();
  }
}

export class NotificationReceived extends NotificationsEvent {
  constructor(readonly message: PushMessageEntity) {
    super();
  }
}
