/*
 * Passes both authentication calls on to a data source, so users and failures reach the caller
 * unchanged.
 */
import type { AuthDataSource } from '@/features/auth/domain/datasources/AuthDataSource';
import type { User } from '@/features/auth/domain/entities/User';
import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';

import { AuthDataSourceImpl } from '../datasources/AuthDataSourceImpl';

export class AuthRepositoryImpl implements AuthRepository {
  /**
   * The default source reads the API host when it is created, so `Environment` has to be ready by
   * then.
   */
  constructor(private readonly dataSource: AuthDataSource = new AuthDataSourceImpl()) {}

  login(username: string, password: string): Promise<User> {
    return this.dataSource.login(username, password);
  }

  checkAuthStatus(): Promise<User> {
    return this.dataSource.checkAuthStatus();
  }
}
