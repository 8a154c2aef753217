/*
 * Contract the notifier works against, so tests can script answers.
 */
import type { WebColegioEntity } from '../entities/WebColegioEntity';

export interface WebColegioRepository {
  getColegioUrl(): Promise<WebColegioEntity>;
}
