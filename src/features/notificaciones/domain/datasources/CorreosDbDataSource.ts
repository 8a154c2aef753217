import type { CorreoMessageEntity } from '../entities/CorreoMessageEntity';

export interface CorreosDbDataSource {
  GetAll(): Promise<CorreoMessageEntity[]>;
  /** Never undefined: a server id no mail has gives a placeholder mail. */
  GetCorreo(servidorId: number): Promise<CorreoMessageEntity>;
}
