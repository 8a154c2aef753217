/*
 * Looks a school up by its code, with undefined for no match.
 */
import type { ColegioInfoEntity } from '../entities/ColegioInfoEntity';

export interface RegisterWebRepository {
  getColegioByOmad(omad: string): Promise<ColegioInfoEntity | undefined>;
}
