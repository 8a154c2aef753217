/*
 * Offers the management portal's entity with its direct-login address already built.
 */
import type { WebNorvaliaEntity } from '../entities/WebNorvaliaEntity';

export interface WebNorvaliaRepository {
  getNorvaliaUrlDirectoLogin(username: string, password: string): Promise<WebNorvaliaEntity>;
}
