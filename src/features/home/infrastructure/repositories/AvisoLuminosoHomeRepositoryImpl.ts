/*
 * Hands school sign requests from the repository interface straight to a data source. It adds no
 * cache, mapping or error handling, so a rejection reaches the caller unchanged.
 */
import type { AvisoLuminosoHomeDataSource } from '@/features/home/domain/datasources/AvisoLuminosoHomeDataSource';
import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import type { AvisoLuminosoHomeRepository } from '@/features/home/domain/repositories/AvisoLuminosoHomeRepository';

import { AvisoLuminosoHomeDataSourceImpl } from '../datasources/AvisoLuminosoHomeDataSourceImpl';

export class AvisoLuminosoHomeRepositoryImpl implements AvisoLuminosoHomeRepository {
  /**
   * A caller may pass its own data source; without one, each repository creates a new one.
   */
  constructor(
    private readonly dataSource: AvisoLuminosoHomeDataSource = new AvisoLuminosoHomeDataSourceImpl(),
  ) {}

  getAvisoLuminoso(omad: string): Promise<AvisoLuminosoHomeEntity | undefined> {
    return this.dataSource.getAvisoLuminoso(omad);
  }
}
