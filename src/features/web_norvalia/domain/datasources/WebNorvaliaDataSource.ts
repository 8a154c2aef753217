import type { WebNorvaliaEntity } from '../entities/WebNorvaliaEntity';

export interface WebNorvaliaDataSource {
  getNorvaliaUrl(): Promise<WebNorvaliaEntity>;
  /** The entity with the direct-login address for these credentials as `urlNorvalia`. */
  getNorvaliaUrlDirectoLogin(username: string, password: string): Promise<WebNorvaliaEntity>;
}
