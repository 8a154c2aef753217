/*
 * Passes school lookups on to a data source, adding no caching or error handling: undefined and
 * failures reach the caller as they come.
 */
import type { RegisterWebDataSource } from '@/features/register_web/domain/datasources/RegisterWebDataSource';
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import type { RegisterWebRepository } from '@/features/register_web/domain/repositories/RegisterWebRepository';

import { RegisterWebDataSourceImpl } from '../datasources/RegisterWebDataSourceImpl';

export class RegisterWebRepositoryImpl implements RegisterWebRepository {
  /**
   * Without an argument it builds the HTTP data source; passing another one replaces it.
   */
  constructor(
    private readonly dataSource: RegisterWebDataSource = new RegisterWebDataSourceImpl(),
  ) {}

  getColegioByOmad(omad: string): Promise<ColegioInfoEntity | undefined> {
    return this.dataSource.getColegioByOmad(omad);
  }
}
