import type { AddDispositivoRepository } from '@/features/permisos/domain/repositories/AddDispositivoRepository';
import { AddDispositivoRepositoryImpl } from '@/features/permisos/infrastructure/repositories/AddDispositivoRepositoryImpl';
import { platform } from '@/platform/registry';
import { StateNotifier } from '@/state';

import { AddDispositivoState } from './AddDispositivoState';

/** Registers the device's push token with the server, one registration at a time. */
export class AddDispositivoNotifier extends StateNotifier<AddDispositivoState> {
  constructor(
    private readonly addDispositivoRepository: AddDispositivoRepository = new AddDispositivoRepositoryImpl(),
  ) {
    super(new AddDispositivoState());
  }

  /**
   * Sends the token with the device's model name. A token handed over while a registration is
   * under way is dropped, not queued. Fails only when the device information cannot be read.
   */
  async setTokenDispositivo(token: string): Promise<void> {
    if (this.state.isSending) return;
    this.setState(this.state.copyWith({ isSending: true }));
    let registered = false;
    try {
      const model = await platform('device').getModel();
      await this.addDispositivoRepository.SetDispositivoWeb(token, model);
      registered = true;
    } finally {
      // Cleared on failure too, or every later token would be dropped for the rest of the run.
      this.setState(
        registered
          ? this.state.copyWith({ isSending: false, tokenDispositivo: token })
          : this.state.copyWith({ isSending: false }),
      );
    }
  }
}
