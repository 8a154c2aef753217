import type { User } from '@/features/auth/domain/entities/User';

import { AuthStatus } from './AuthStatus';

export interface AuthStateFields {
  authStatus: AuthStatus;
  /** The user of the last successful sign-in or status check; a sign-out keeps it. */
  user: User | undefined;
  /** The text of the last failed sign-in; empty after a successful one. */
  errorMessage: string;
}

export class AuthState implements AuthStateFields {
  readonly authStatus: AuthStatus;
  readonly user: User | undefined;
  readonly errorMessage: string;

  constructor({
    authStatus = AuthStatus.checking,
    user,
    errorMessage = '',
  }: Partial<AuthStateFields> = {}) {
    this.authStatus = authStatus;
    this.user = user;
    this.errorMessage = errorMessage;
    Object.freeze(this);
  }

  /** A new record; a field left out or given as undefined keeps its value. */
  copyWith({ authStatus, user, errorMessage }: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState({
      authStatus: authStatus ?? this.authStatus,
      user: user ?? this.user,
      errorMessage: errorMessage ?? this.errorMessage,
    });
  }
}
