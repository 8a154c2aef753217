import type { User } from '@/features/auth/domain/entities/User';
import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';

export const signedInUser: User = {
  id: 7,
  username: 'ana',
  fullName: 'Ana Pérez',
  token: 'token-7',
};

/** Signs in, and passes every check of the stored token, as `signedInUser`. */
export class SignedInRepository implements AuthRepository {
  login(): Promise<User> {
    return Promise.resolve(signedInUser);
  }

  checkAuthStatus(): Promise<User> {
    return Promise.resolve(signedInUser);
  }
}
