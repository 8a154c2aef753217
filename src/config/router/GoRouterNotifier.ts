import type { StateSource } from '@/state';
import { StateNotifier } from '@/state';

import type { GuardStatus } from './authGuard';

/** Carries every authentication status to the router, the same one again included. */
export class GoRouterNotifier extends StateNotifier<GuardStatus> {
  constructor(readonly authNotifier: StateSource<{ authStatus: GuardStatus }>) {
    super('checking');
    // Kept for the life of the process, like the router itself.
    authNotifier.addListener((authState) => this.setAuthStatus(authState.authStatus), {
      fireImmediately: true,
    });
  }

  get authStatus(): GuardStatus {
    return this.state;
  }

  setAuthStatus(status: GuardStatus): void {
    this.state = status;
  }
}
