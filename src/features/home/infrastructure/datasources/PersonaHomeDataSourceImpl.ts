/*
 * Fetches the signed-in person from the API and turns the answer into an entity. Request, success
 * check and mapping all run inside one error wrapper.
 */
import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { PersonaHomeDataSource } from '@/features/home/domain/datasources/PersonaHomeDataSource';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import {
  decodeEnvelope,
  requireSuccess,
  withApiErrors,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { HttpServiceImpl } from '@/features/shared/infrastructure/services/HttpServiceImpl';

import { PersonaHomeMapper } from '../mappers/PersonaHomeMapper';

export class PersonaHomeDataSourceImpl extends MyBaseHttp implements PersonaHomeDataSource {
  getPersona(): Promise<PersonaHomeEntity | undefined> {
    return withApiErrors(async () => {
      // The request carries no parameters, so the caller cannot choose whose record comes back.
      const response = await new HttpServiceImpl().get('/api/Persona/Get');
      // The check has to come first, because the mapper then gets the envelope itself.
      const envelope = requireSuccess(
        decodeEnvelope(response),
        t('failure.noPersona'),
        'failure.noPersona',
      );
      // This call answers with the person's members beside "success", not inside "result".
      return PersonaHomeMapper.jsonToEntity(envelope);
    });
  }
}
