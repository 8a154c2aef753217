import type { AddDispositivoEntity } from '../entities/AddDispositivoEntity';

export interface AddDispositivoRepository {
  /** Registers the push token of this device with the server; never fails. */
  SetDispositivoWeb(token: string, deviceInfo: string): Promise<AddDispositivoEntity>;
}
