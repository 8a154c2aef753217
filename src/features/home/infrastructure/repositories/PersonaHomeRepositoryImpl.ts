/*
 * Forwards the person request to a data source and returns its promise as it is, so nothing is
 * remembered between calls and failures pass through.
 */
import type { PersonaHomeDataSource } from '@/features/home/domain/datasources/PersonaHomeDataSource';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import type { PersonaHomeRepository } from '@/features/home/domain/repositories/PersonaHomeRepository';

import { PersonaHomeDataSourceImpl } from '../datasources/PersonaHomeDataSourceImpl';

export class PersonaHomeRepositoryImpl implements PersonaHomeRepository {
  /**
   * The default is created per repository; passing a data source replaces it.
   */
  constructor(
    private readonly dataSource: PersonaHomeDataSource = new PersonaHomeDataSourceImpl(),
  ) {}

  getPersona(): Promise<PersonaHomeEntity | undefined> {
    return this.dataSource.getPersona();
  }
}
