/*
 * Exposes the stored push messages through the domain's repository interface, adding no error
 * handling, so a rejected lookup reaches the caller.
 */
import type { NotificacionesDbDataSource } from '@/features/notificaciones/domain/datasources/NotificacionesDbDataSource';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesDbRepository } from '@/features/notificaciones/domain/repositories/NotificacionesDbRepository';

import { NotificacionesDbDataSourceImpl } from '../datasources/NotificacionesDbDataSourceImpl';

export class NotificacionesDbRepositoryImpl implements NotificacionesDbRepository {
  /**
   * Typed by the interface, so any data source with the same lookup can take the default's place.
   */
  constructor(
    private readonly dataSource: NotificacionesDbDataSource = new NotificacionesDbDataSourceImpl(),
  ) {}

  GetNotificacionDbByMessageId(messageId: string): Promise<PushMessageEntity | undefined> {
    return this.dataSource.GetNotificacionDbByMessageId(messageId);
  }
}
