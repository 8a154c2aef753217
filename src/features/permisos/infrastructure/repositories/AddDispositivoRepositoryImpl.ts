/*
 * Hands device registrations on to a data source, by default the one that posts to the server, and
 * returns its promise unchanged.
 */
import type { AddDispositivoDataSource } from '@/features/permisos/domain/datasources/AddDispositivoDataSource';
import type { AddDispositivoEntity } from '@/features/permisos/domain/entities/AddDispositivoEntity';
import type { AddDispositivoRepository } from '@/features/permisos/domain/repositories/AddDispositivoRepository';

import { AddDispositivoDataSourceImpl } from '../datasources/AddDispositivoDataSourceImpl';

export class AddDispositivoRepositoryImpl implements AddDispositivoRepository {
  constructor(
    private readonly dataSource: AddDispositivoDataSource = new AddDispositivoDataSourceImpl(),
  ) {}

  SetDispositivoWeb(token: string, deviceInfo: string): Promise<AddDispositivoEntity> {
    // Nothing is caught here: the promise that failures never reach the caller is kept by the
    // default data source, so a replacement passed to the constructor has to keep it too.
    return this.dataSource.SetDispositivoWeb(token, deviceInfo);
  }
}
