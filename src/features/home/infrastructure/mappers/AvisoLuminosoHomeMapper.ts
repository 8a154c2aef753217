/*
 * Turns a decoded JSON object into a school sign entity, reading codigo as an optional integer and
 * the other two members as optional texts.
 */
import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import { readOptionalInt, readOptionalText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

export const AvisoLuminosoHomeMapper = {
  jsonToEntity(json: JsonObject): AvisoLuminosoHomeEntity {
    return {
      codigo: readOptionalInt(json, 'codigo'),
      omad: readOptionalText(json, 'omad'),
      nombre: readOptionalText(json, 'nombre'),
    };
  },
};
