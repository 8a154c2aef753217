/*
 * Fetches sent push messages from the API, as a list or one by id, and answers an empty list or
 * undefined when that fails. Both methods run the request, the envelope check, the check of
 * "result" and the mapping inside one try, so an error at any of these steps ends in the same log
 * call. Callers cannot tell a failure from an empty answer by the returned value.
 */
import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { NotificacionesApiDataSource } from '@/features/notificaciones/domain/datasources/NotificacionesApiDataSource';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { kindText, requireObject } from '@/features/shared/infrastructure/mappers/json';
import {
  decodeEnvelope,
  requireSuccess,
  type JsonObject,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { HttpServiceImpl } from '@/features/shared/infrastructure/services/HttpServiceImpl';
import type { HttpResponse } from '@/platform/http/types';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';

import { NotificacionesApiMapper } from '../mappers/NotificacionesApiMapper';

/**
 * The empty body is checked before decoding so that it is reported as empty and not as malformed
 * JSON.
 */
function successEnvelope(response: HttpResponse): JsonObject {
  if (response.body.length === 0)
    throw new TypeFailure(t('failure.emptyAnswer'), 'failure.emptyAnswer');
  return requireSuccess(
    decodeEnvelope(response),
    t('notificaciones.loadFailure'),
    'notificaciones.loadFailure',
  );
}

/** The screens show an empty list or a missing message; the cause goes to the debug log only. */
function reportFailure(error: unknown): void {
  platform('log').print('Hubo un error', failure(error));
}

export class NotificacionesApiDataSourceImpl
  extends MyBaseHttp
  implements NotificacionesApiDataSource
{
  async GetNotificacionesApi(): Promise<PushMessageEntity[]> {
    try {
      const response = await new HttpServiceImpl().get('/api/Fcm/GetMensajesEnviados');
      const { result } = successEnvelope(response);
      if (!Array.isArray(result)) {
        throw new TypeFailure(
          t('failure.memberMustBe', { key: 'result', expected: kindText('list') }),
          'failure.memberMustBe',
        );
      }
      // A single element the mapper refuses throws, and the catch then gives up the whole list.
      return NotificacionesApiMapper.jsonToEntityList(result);
    } catch (error) {
      reportFailure(error);
      return [];
    }
  }

  async GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined> {
    try {
      const response = await new HttpServiceImpl().get('/api/Fcm/GetMensaje', { idMensaje: id });
      const { result } = successEnvelope(response);
      // A null or a list as "result" throws here and so ends as undefined.
      return NotificacionesApiMapper.jsonToEntity(requireObject(result, 'result'));
    } catch (error) {
      reportFailure(error);
      return undefined;
    }
  }
}
