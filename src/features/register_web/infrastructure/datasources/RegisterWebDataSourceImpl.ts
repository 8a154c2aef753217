/*
 * Asks the API for the school with a given code and turns the answer's envelope into an entity,
 * undefined or an exception. The request and the reading of its answer both run inside
 * withApiErrors, so whatever either step throws passes through that wrapper before it reaches the
 * caller.
 */
import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { RegisterWebDataSource } from '@/features/register_web/domain/datasources/RegisterWebDataSource';
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import { AppException } from '@/features/shared/infrastructure/errors/failures';
import { requireObject } from '@/features/shared/infrastructure/mappers/json';
import {
  decodeEnvelope,
  withApiErrors,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { HttpServiceImpl } from '@/features/shared/infrastructure/services/HttpServiceImpl';

import { ColegioInfoMapper } from '../mappers/ColegioInfoMapper';

export class RegisterWebDataSourceImpl extends MyBaseHttp implements RegisterWebDataSource {
  getColegioByOmad(omad: string): Promise<ColegioInfoEntity | undefined> {
    return withApiErrors(async () => {
      // The code goes as typed, blanks included: only an exact match confirms it.
      const response = await new HttpServiceImpl().get('/api/AvisoLuminoso/GetByOmad', { omad });
      const envelope = decodeEnvelope(response);
      // Strict comparisons split three cases: true goes on to the result, false means no school,
      // and a success flag that is neither reaches the throw at the end.
      if (envelope.success === true) {
        const { result } = envelope;
        // A success without a result also counts as no school, which keeps null and undefined away
        // from requireObject.
        if (result === undefined || result === null) return undefined;
        return ColegioInfoMapper.jsonToEntity(requireObject(result, 'result'));
      }
      // An explicit false means no school has that code; anything else is a broken answer.
      if (envelope.success === false) return undefined;
      throw new AppException(t('failure.noColegio'), 'failure.noColegio');
    });
  }
}
