/*
 * Implements the domain's repository by passing the request on to a data source, and adds no
 * caching or mapping of its own.
 */
import type { WebColegioDataSource } from '@/features/web_colegio/domain/datasources/WebColegioDataSource';
import type { WebColegioEntity } from '@/features/web_colegio/domain/entities/WebColegioEntity';
import type { WebColegioRepository } from '@/features/web_colegio/domain/repositories/WebColegioRepository';

import { WebColegioDataSourceImpl } from '../datasources/WebColegioDataSourceImpl';

export class WebColegioRepositoryImpl implements WebColegioRepository {
  /**
   * A caller that gives no source gets a new API-backed one.
   */
  constructor(private readonly dataSource: WebColegioDataSource = new WebColegioDataSourceImpl()) {}

  getColegioUrl(): Promise<WebColegioEntity> {
    // A rejection passes through unchanged.
    return this.dataSource.getColegioUrl();
  }
}
