/*
 * Exposes the API's push messages through the domain's repository interface by forwarding to the
 * data source, which with the default one means failures arrive as [] or undefined and not as
 * rejections.
 */
import type { NotificacionesApiDataSource } from '@/features/notificaciones/domain/datasources/NotificacionesApiDataSource';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesApiRepository } from '@/features/notificaciones/domain/repositories/NotificacionesApiRepository';

import { NotificacionesApiDataSourceImpl } from '../datasources/NotificacionesApiDataSourceImpl';

export class NotificacionesApiRepositoryImpl implements NotificacionesApiRepository {
  /**
   * The default is created per repository, and only when no data source is passed in.
   */
  constructor(
    private readonly dataSource: NotificacionesApiDataSource = new NotificacionesApiDataSourceImpl(),
  ) {}

  GetNotificacionesApi(): Promise<PushMessageEntity[]> {
    return this.dataSource.GetNotificacionesApi();
  }

  GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined> {
    return this.dataSource.GetNotificacionApiById(id);
  }
}
