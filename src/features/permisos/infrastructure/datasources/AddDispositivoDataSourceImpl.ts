import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { AddDispositivoDataSource } from '@/features/permisos/domain/datasources/AddDispositivoDataSource';
import { AddDispositivoEntity } from '@/features/permisos/domain/entities/AddDispositivoEntity';
import { AppException } from '@/features/shared/infrastructure/errors/failures';
import { decodeEnvelope, isSuccess } from '@/features/shared/infrastructure/services/apiEnvelope';
import {
  HttpServiceImpl,
  POST_TIME_LIMIT_MS,
} from '@/features/shared/infrastructure/services/HttpServiceImpl';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';

const ADD_DISPOSITIVO_PATH = '/api/Fcm/AddDispositivo';

export class AddDispositivoDataSourceImpl extends MyBaseHttp implements AddDispositivoDataSource {
  /** The time limit is only shortened by tests. */
  constructor(private readonly postTimeLimitMs: number = POST_TIME_LIMIT_MS) {
    super();
  }

  async SetDispositivoWeb(token: string, deviceInfo: string): Promise<AddDispositivoEntity> {
    try {
      const response = await new HttpServiceImpl(this.postTimeLimitMs).post(ADD_DISPOSITIVO_PATH, {
        TokenFcm: token,
        DeviceInfo: deviceInfo,
      });
      if (!isSuccess(decodeEnvelope(response)))
        throw new AppException(t('permisos.refused'), 'permisos.refused');
      platform('log').print('Dispositivo añadido correctamente');
    } catch (error) {
      // A registration that did not go through is retried on the next visit to the page;
      // nobody waiting for it could do anything else with the failure.
      platform('log').print('Hubo un error', failure(error));
    }
    return new AddDispositivoEntity();
  }
}
