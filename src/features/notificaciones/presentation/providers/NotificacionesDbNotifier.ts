/*
 * Passes a lookup by message id to the repository and returns its promise untouched, so an unknown
 * id gives undefined and a rejection reaches the caller. The state set at construction is never
 * replaced here, so a read notifies no listener.
 */
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesDbRepository } from '@/features/notificaciones/domain/repositories/NotificacionesDbRepository';
import { NotificacionesDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/NotificacionesDbRepositoryImpl';
import { StateNotifier } from '@/state';

import { NotificacionesDbState } from './NotificacionesDbState';

/** Stored push messages, read on demand; a failing store reaches the caller. */
export class NotificacionesDbNotifier extends StateNotifier<NotificacionesDbState> {
  constructor(
    private readonly repository: NotificacionesDbRepository = new NotificacionesDbRepositoryImpl(),
  ) {
    super(new NotificacionesDbState());
  }

  GetNotificacionDbByMessageId(messageId: string): Promise<PushMessageEntity | undefined> {
    return this.repository.GetNotificacionDbByMessageId(messageId);
  }
}
