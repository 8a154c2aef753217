/*
 * Contract for signing in and for checking the stored session.
 */
import type { User } from '../entities/User';

export interface AuthRepository {
  login(username: string, password: string): Promise<User>;
  checkAuthStatus(): Promise<User>;
}
