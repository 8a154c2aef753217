/*
 * Contract between the repository and whatever fetches the school's address.
 */
import type { WebColegioEntity } from '../entities/WebColegioEntity';

export interface WebColegioDataSource {
  getColegioUrl(): Promise<WebColegioEntity>;
}
