import type { User } from '../entities/User';

/** Sign-in and token check; every failure is a `CustomError` with a text for the user. */
export interface AuthDataSource {
  login(username: string, password: string): Promise<User>;
  /** Checks the stored token, which travels in the request header. */
  checkAuthStatus(): Promise<User>;
}
