/*
 * Turns decoded JSON from the API into PushMessageEntity objects, one at a time or as a list. The
 * list form checks that an element is an object and hands it to the single form, so both apply the
 * same member rules. A leido of the wrong kind or an unreadable sentDate throws, so no half-filled
 * entity comes out.
 */
import { t } from '@/config/i18n/t';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { readInt, readText, requireText } from '@/features/shared/infrastructure/mappers/json';
import {
  isJsonObject,
  type JsonObject,
} from '@/features/shared/infrastructure/services/apiEnvelope';

import { readOptionalBool, readOptionalDateTime } from './messageFields';

/** The API's form of a sent message. */
export const NotificacionesApiMapper = {
  jsonToEntity(json: JsonObject): PushMessageEntity {
    const entity = {
      messageId: readText(json, 'messageId', ''),
      id: readInt(json, 'id', 0),
      title: requireText(json, 'title'),
      body: requireText(json, 'body'),
      leido: readOptionalBool(json, 'leido'),
      sentDate: readOptionalDateTime(json, 'sentDate'),
    };
    return new PushMessageEntity(entity);
  },

  /** Every element must map; one that does not fails the whole list. */
  jsonToEntityList(json: readonly unknown[]): PushMessageEntity[] {
    return json.map((element, index) => {
      // The index goes into the failure text: for a list whose second element is the number 5,
      // index 1 is reported.
      if (!isJsonObject(element)) {
        throw new TypeFailure(
          t('failure.listItemNotObject', { index }),
          'failure.listItemNotObject',
        );
      }
      return NotificacionesApiMapper.jsonToEntity(element);
    });
  },
};
