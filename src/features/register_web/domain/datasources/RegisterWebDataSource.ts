import type { ColegioInfoEntity } from '../entities/ColegioInfoEntity';

export interface RegisterWebDataSource {
  /** The school with that code, or undefined when the API knows none. */
  getColegioByOmad(omad: string): Promise<ColegioInfoEntity | undefined>;
}
