import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import type { CorreosDbRepository } from '@/features/notificaciones/domain/repositories/CorreosDbRepository';
import { CorreosDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/CorreosDbRepositoryImpl';
import { StateNotifier } from '@/state';

import { CorreosState } from './CorreosState';

/** The local mailbox, read on demand; a failing store reaches the caller. */
export class CorreosNotifier extends StateNotifier<CorreosState> {
  constructor(private readonly repository: CorreosDbRepository = new CorreosDbRepositoryImpl()) {
    super(new CorreosState());
  }

  GetAllDb(): Promise<CorreoMessageEntity[]> {
    return this.repository.GetAll();
  }

  /**
   * Up to `limit` mails after the row id `afterCorreoId` (from the first when it is null), in the
   * order of GetAllDb.
   */
  GetPageDb(afterCorreoId: number | null, limit: number): Promise<CorreoMessageEntity[]> {
    return this.repository.GetPage(afterCorreoId, limit);
  }

  /** A server id no mail has gives a placeholder mail. */
  GetCorreoDb(servidorId: number): Promise<CorreoMessageEntity> {
    return this.repository.GetCorreo(servidorId);
  }
}
