import type { CorreoMessageEntity } from '../entities/CorreoMessageEntity';

export interface CorreosDbDataSource {
  GetAll(): Promise<CorreoMessageEntity[]>;
  /** Up to `limit` mails after the row id `afterCorreoId` (null: from the first), in the order of GetAll. */
  GetPage(afterCorreoId: number | null, limit: number): Promise<CorreoMessageEntity[]>;
  /** Never undefined: a server id no mail has gives a placeholder mail. */
  GetCorreo(servidorId: number): Promise<CorreoMessageEntity>;
}
