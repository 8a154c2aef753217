/*
 * Passes reads of the mailbox on to a store, by default DbCorreoProvider.db, and turns a missing
 * list into an empty one.
 */
import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import type { CorreosDbDataSource } from '@/features/notificaciones/domain/datasources/CorreosDbDataSource';
import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';

/** The local mailbox; failures of the store reach the caller. */
export class CorreosDbDataSourceImpl implements CorreosDbDataSource {
  /**
   * Only the methods called here are required, so any object that has them can stand in for the
   * provider.
   */
  constructor(
    private readonly store: Pick<
      DbCorreoProvider,
      'GetAll' | 'GetPage' | 'GetCorreo'
    > = DbCorreoProvider.db,
  ) {}

  async GetAll(): Promise<CorreoMessageEntity[]> {
    // The await must come first: the fallback applies to the list inside the promise, not to the
    // promise.
    return (await this.store.GetAll()) ?? [];
  }

  GetPage(afterCorreoId: number | null, limit: number): Promise<CorreoMessageEntity[]> {
    return this.store.GetPage(afterCorreoId, limit);
  }

  GetCorreo(servidorId: number): Promise<CorreoMessageEntity> {
    return this.store.GetCorreo(servidorId);
  }
}
