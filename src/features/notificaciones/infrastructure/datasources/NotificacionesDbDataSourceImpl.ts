/*
 * Looks up one stored push message by its message id, passing the store's promise on unchanged.
 */
import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import type { NotificacionesDbDataSource } from '@/features/notificaciones/domain/datasources/NotificacionesDbDataSource';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';

/** Stored push messages; failures of the store reach the caller. */
export class NotificacionesDbDataSourceImpl implements NotificacionesDbDataSource {
  /**
   * The store type is narrowed to the one method used, so a test can pass a small object instead
   * of the whole provider.
   */
  constructor(
    private readonly store: Pick<DbFcmProvider, 'GetMensajeByMessageId'> = DbFcmProvider.db,
  ) {}

  GetNotificacionDbByMessageId(messageId: string): Promise<PushMessageEntity | undefined> {
    return this.store.GetMensajeByMessageId(messageId);
  }
}
