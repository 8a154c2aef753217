/*
 * Fetches one school sign record from the API by the school's code and turns it into an entity.
 * The response is decoded into an envelope, the envelope must pass the success check, and its
 * "result" member is then handed to the mapper.
 */
import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { AvisoLuminosoHomeDataSource } from '@/features/home/domain/datasources/AvisoLuminosoHomeDataSource';
import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import { requireObject } from '@/features/shared/infrastructure/mappers/json';
import {
  decodeEnvelope,
  requireSuccess,
  withApiErrors,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { HttpServiceImpl } from '@/features/shared/infrastructure/services/HttpServiceImpl';

import { AvisoLuminosoHomeMapper } from '../mappers/AvisoLuminosoHomeMapper';

export class AvisoLuminosoHomeDataSourceImpl
  extends MyBaseHttp
  implements AvisoLuminosoHomeDataSource
{
  getAvisoLuminoso(omad: string): Promise<AvisoLuminosoHomeEntity | undefined> {
    return withApiErrors(async () => {
      const response = await new HttpServiceImpl().get('/api/AvisoLuminoso/GetByOmad', { omad });
      const envelope = requireSuccess(
        decodeEnvelope(response),
        t('failure.noAviso'),
        'failure.noAviso',
      );
      // The mapping stays inside the callback, so an error thrown while reading the result reaches
      // the same wrapper as one from the request.
      return AvisoLuminosoHomeMapper.jsonToEntity(requireObject(envelope.result, 'result'));
    });
  }
}
