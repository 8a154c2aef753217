/*
 * Hands the request for the portal's direct-login address straight to a data source, the default
 * one unless the constructor gets another, and returns that source's promise as it is, so a
 * rejection reaches the caller unchanged.
 */
import type { WebNorvaliaDataSource } from '@/features/web_norvalia/domain/datasources/WebNorvaliaDataSource';
import type { WebNorvaliaEntity } from '@/features/web_norvalia/domain/entities/WebNorvaliaEntity';
import type { WebNorvaliaRepository } from '@/features/web_norvalia/domain/repositories/WebNorvaliaRepository';

import { WebNorvaliaDataSourceImpl } from '../datasources/WebNorvaliaDataSourceImpl';

export class WebNorvaliaRepositoryImpl implements WebNorvaliaRepository {
  constructor(
    private readonly dataSource: WebNorvaliaDataSource = new WebNorvaliaDataSourceImpl(),
  ) {}

  getNorvaliaUrlDirectoLogin(username: string, password: string): Promise<WebNorvaliaEntity> {
    return this.dataSource.getNorvaliaUrlDirectoLogin(username, password);
  }
}
