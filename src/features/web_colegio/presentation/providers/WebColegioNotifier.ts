import type { WebColegioRepository } from '@/features/web_colegio/domain/repositories/WebColegioRepository';
import { WebColegioRepositoryImpl } from '@/features/web_colegio/infrastructure/repositories/WebColegioRepositoryImpl';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { StateNotifier } from '@/state';

import { WebColegioState } from './WebColegioState';

/** The institutional portal's address, fetched once per opening of its page. */
export class WebColegioNotifier extends StateNotifier<WebColegioState> {
  constructor(
    private readonly webColegioRepository: WebColegioRepository = new WebColegioRepositoryImpl(),
  ) {
    super(new WebColegioState());
    // A failed fetch keeps the address absent: the page stays on its progress indicator.
    this.getColegioUrl().catch((error: unknown) => {
      platform('log').print('WebColegioNotifier', failure(error));
    });
  }

  async getColegioUrl(): Promise<void> {
    const { urlColegio } = await this.webColegioRepository.getColegioUrl();
    this.setState(this.state.copyWith(urlColegio));
  }
}
