/*
 * Repository contract for getting the signed-in person's data.
 */
import type { PersonaHomeEntity } from '../entities/PersonaHomeEntity';

export interface PersonaHomeRepository {
  getPersona(): Promise<PersonaHomeEntity | undefined>;
}
