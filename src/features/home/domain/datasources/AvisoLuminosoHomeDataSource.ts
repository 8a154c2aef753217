/*
 * Contract for fetching a school's sign record by its omad.
 */
import type { AvisoLuminosoHomeEntity } from '../entities/AvisoLuminosoHomeEntity';

export interface AvisoLuminosoHomeDataSource {
  getAvisoLuminoso(omad: string): Promise<AvisoLuminosoHomeEntity | undefined>;
}
