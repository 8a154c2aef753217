import type { CorreoMessageEntity } from '../entities/CorreoMessageEntity';

export interface CorreosDbRepository {
  GetAll(): Promise<CorreoMessageEntity[]>;
  GetCorreo(servidorId: number): Promise<CorreoMessageEntity>;
}
