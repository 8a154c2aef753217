import type { WebColegioEntity } from '@/features/web_colegio/domain/entities/WebColegioEntity';
import { requireText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

export const WebColegioMapper = {
  /** A school without a site of its own gets its management portal page instead. */
  jsonToEntity(json: JsonObject): WebColegioEntity {
    const urlNorvalia = requireText(json, 'urlNorvalia');
    const own = json.urlColegio;
    const urlColegio =
      own === undefined || own === null || own === ''
        ? urlNorvalia
        : requireText(json, 'urlColegio');
    requireText(json, 'omad');
    return { urlColegio };
  },
};
