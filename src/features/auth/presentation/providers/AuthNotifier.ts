import { t } from '@/config/i18n/t';
import type { User } from '@/features/auth/domain/entities/User';
import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';
import { CustomError } from '@/features/auth/infrastructure/errors/CustomError';
import { AuthRepositoryImpl } from '@/features/auth/infrastructure/repositories/AuthRepositoryImpl';
import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { failure } from '@/platform/log/logValues';
import { platform, type PlatformServices } from '@/platform/registry';
import { StateNotifier } from '@/state';

import { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';

type AuthLogText =
  | 'AuthNotifier: could not read the saved token'
  | 'AuthNotifier: session check failed'
  | 'AuthNotifier: unexpected sign-in failure'
  | 'AuthNotifier: could not update the session';

function log(text: AuthLogText, error: unknown): void {
  platform('log').print(text, failure(error));
}

function forgetPortalSites(): void {
  let webView: PlatformServices['webView'];
  try {
    webView = platform('webView');
  } catch {
    // No web view was registered: no portal page ever stored anything.
    return;
  }
  void webView.forgetEarlierSites();
}

/** Whether a user is signed in; the router follows its status. */
export class AuthNotifier extends StateNotifier<AuthState> {
  constructor(
    readonly authRepository: AuthRepository = new AuthRepositoryImpl(),
    readonly keyValueStorageService: KeyValueStorageService = new KeyValueStorageServiceImpl(),
  ) {
    super(new AuthState());
    this.runInBackground(this.checkAuthStatus());
  }

  async checkAuthStatus(): Promise<void> {
    let token: string | null;
    try {
      token = await this.keyValueStorageService.getValue(PreferenceKeys.tokenUser);
    } catch (error) {
      // An unreadable token is as good as none; signing out also clears it.
      log('AuthNotifier: could not read the saved token', error);
      token = null;
    }
    if (token === null) {
      await this.logout();
      return;
    }
    try {
      const user = await this.authRepository.checkAuthStatus();
      this.runInBackground(this._setLoggedUser(user));
    } catch (error) {
      log('AuthNotifier: session check failed', error);
      this.runInBackground(this.logout());
    }
  }

  /** Completes once the API has answered, before the state turns; never fails. */
  async loginUser(username: string, password: string): Promise<void> {
    try {
      const user = await this.authRepository.login(username, password);
      this.runAfterReturn(() => this._setLoggedUser(user));
    } catch (error) {
      if (!(error instanceof CustomError)) log('AuthNotifier: unexpected sign-in failure', error);
      const message = error instanceof CustomError ? error.message : t('auth.uncontrolledError');
      this.runAfterReturn(() => this.logout(message));
    }
  }

  /**
   * Removes the token first, so no request started by the new state carries it; then the sites
   * that the portal views showed start forgetting what their pages stored, so the next person
   * finds nothing of this one's portal sessions.
   */
  async logout(errorMessage?: string): Promise<void> {
    await this.keyValueStorageService.removeKey(PreferenceKeys.tokenUser);
    this.setState(this.state.copyWith({ authStatus: AuthStatus.notAuthenticated, errorMessage }));
    forgetPortalSites();
  }

  /** Writes the token first, so every request started by the new state carries it. */
  private async _setLoggedUser(user: User): Promise<void> {
    await this.keyValueStorageService.setKeyValue(PreferenceKeys.tokenUser, user.token);
    this.setState(
      this.state.copyWith({ authStatus: AuthStatus.authenticated, user, errorMessage: '' }),
    );
  }

  // A failed token write or removal leaves the state as it was; it is only logged.
  private runInBackground(task: Promise<void>): void {
    task.catch((error: unknown) => {
      log('AuthNotifier: could not update the session', error);
    });
  }

  // The login form clears its "posting" flag when loginUser completes; the state must turn only
  // after that, whatever the speed of the store, so the work waits for the next turn of the loop.
  private runAfterReturn(task: () => Promise<void>): void {
    setTimeout(() => this.runInBackground(task()), 0);
  }
}
