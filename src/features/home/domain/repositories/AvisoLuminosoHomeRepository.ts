/*
 * Repository contract for looking up a school's sign record.
 */
import type { AvisoLuminosoHomeEntity } from '../entities/AvisoLuminosoHomeEntity';

export interface AvisoLuminosoHomeRepository {
  getAvisoLuminoso(omad: string): Promise<AvisoLuminosoHomeEntity | undefined>;
}
