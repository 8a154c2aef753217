/*
 * Contract for fetching the signed-in person, without any argument.
 */
import type { PersonaHomeEntity } from '../entities/PersonaHomeEntity';

export interface PersonaHomeDataSource {
  getPersona(): Promise<PersonaHomeEntity | undefined>;
}
