import type { WebNorvaliaEntity } from '@/features/web_norvalia/domain/entities/WebNorvaliaEntity';
import { readOptionalText, requireText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

export const WebNorvaliaMapper = {
  jsonToEntity(json: JsonObject): WebNorvaliaEntity {
    const urlNorvalia = requireText(json, 'urlNorvalia');
    const omad = requireText(json, 'omad');
    // Not used here, but an answer with a wrong kind of site address is refused as a whole.
    readOptionalText(json, 'urlColegio');
    return { urlNorvalia, omad };
  },
};
