import type { CorreoMessageEntity } from '../entities/CorreoMessageEntity';

export interface CorreosDbRepository {
  GetAll(): Promise<CorreoMessageEntity[]>;
  /** Up to `limit` mails after the row id `afterCorreoId` (null: from the first), in the order of GetAll. */
  GetPage(afterCorreoId: number | null, limit: number): Promise<CorreoMessageEntity[]>;
  GetCorreo(servidorId: number): Promise<CorreoMessageEntity>;
}
