/*
 * Passes mailbox reads straight through to a data source: no caching, mapping or error handling is
 * added, so a rejected promise reaches the caller as it is. Without an argument the constructor
 * makes its own data source; passing one lets the caller choose the store.
 */
import type { CorreosDbDataSource } from '@/features/notificaciones/domain/datasources/CorreosDbDataSource';
import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import type { CorreosDbRepository } from '@/features/notificaciones/domain/repositories/CorreosDbRepository';

import { CorreosDbDataSourceImpl } from '../datasources/CorreosDbDataSourceImpl';

export class CorreosDbRepositoryImpl implements CorreosDbRepository {
  constructor(private readonly dataSource: CorreosDbDataSource = new CorreosDbDataSourceImpl()) {}

  GetAll(): Promise<CorreoMessageEntity[]> {
    return this.dataSource.GetAll();
  }

  GetPage(afterCorreoId: number | null, limit: number): Promise<CorreoMessageEntity[]> {
    return this.dataSource.GetPage(afterCorreoId, limit);
  }

  GetCorreo(servidorId: number): Promise<CorreoMessageEntity> {
    return this.dataSource.GetCorreo(servidorId);
  }
}
