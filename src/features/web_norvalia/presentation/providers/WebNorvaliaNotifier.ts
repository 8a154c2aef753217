import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import type { WebNorvaliaRepository } from '@/features/web_norvalia/domain/repositories/WebNorvaliaRepository';
import { pause, type Pause } from '@/features/web_norvalia/infrastructure/pause';
import { WebNorvaliaRepositoryImpl } from '@/features/web_norvalia/infrastructure/repositories/WebNorvaliaRepositoryImpl';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { StateNotifier } from '@/state';

import { WebNorvaliaState } from './WebNorvaliaState';

export const CREDENTIALS_PAUSE_MS = 1000;

/** Stands for a portal credential that was never stored. */
export const NO_CREDENTIAL = '--';

/**
 * The management portal's direct-login address, built once per opening of a
 * portal page with the portal credentials read anew.
 */
export class WebNorvaliaNotifier extends StateNotifier<WebNorvaliaState> {
  constructor(
    private readonly keyValueStorageService: KeyValueStorageService = new KeyValueStorageServiceImpl(),
    private readonly webNorvaliaRepository: WebNorvaliaRepository = new WebNorvaliaRepositoryImpl(),
    private readonly wait: Pause = pause,
  ) {
    super(new WebNorvaliaState());
    // A failure keeps the address absent: the pages stay on their progress
    // indicator. Its text never holds the address or the credentials.
    this.getColegioUrlDirectoLogin().catch((error: unknown) => {
      platform('log').print('WebNorvaliaNotifier', failure(error));
    });
  }

  async getColegioUrlDirectoLogin(): Promise<void> {
    const [usuario, clave] = await Promise.all([
      this.readCredential(PreferenceKeys.usernameWeb),
      this.readCredential(PreferenceKeys.passwordWeb),
    ]);
    await this.wait(CREDENTIALS_PAUSE_MS);
    const entity = await this.webNorvaliaRepository.getNorvaliaUrlDirectoLogin(usuario, clave);
    this.setState(this.state.copyWith(entity.urlNorvalia));
  }

  private async readCredential(
    key: typeof PreferenceKeys.usernameWeb | typeof PreferenceKeys.passwordWeb,
  ): Promise<string> {
    try {
      return (await this.keyValueStorageService.getValue(key)) ?? NO_CREDENTIAL;
    } catch (error) {
      // An unreadable entry counts as none, so the page still opens the portal.
      platform('log').print('WebNorvaliaNotifier', failure(error));
      return NO_CREDENTIAL;
    }
  }
}
