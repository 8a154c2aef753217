/*
 * Turns the JSON object of a school into an entity through shared readers that check each member's
 * kind.
 */
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import { readOptionalInt, readText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

export const ColegioInfoMapper = {
  /** Missing or null members take their defaults; a member of another kind fails. */
  jsonToEntity(json: JsonObject): ColegioInfoEntity {
    // Texts pass through unchanged: " 28a01 " keeps its blanks and case, which an exact comparison
    // with the typed code relies on.
    return {
      codigo: readOptionalInt(json, 'codigo'),
      omad: readText(json, 'omad', ''),
      nombre: readText(json, 'nombre', ''),
      nombreOficial: readText(json, 'nombreOficial', ''),
      norvaliaPagina: readText(json, 'norvaliaPagina', ''),
    };
  },
};
