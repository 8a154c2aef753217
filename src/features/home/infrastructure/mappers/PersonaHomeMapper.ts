/*
 * Builds the person entity from a decoded JSON object, reading each member under its own name with
 * the same optional-text reader.
 */
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import { readOptionalText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

export const PersonaHomeMapper = {
  /** Every member is an optional text; one of another kind fails the mapping. */
  jsonToEntity(json: JsonObject): PersonaHomeEntity {
    // The quoted names are the keys looked up in the JSON, so renaming an entity member must leave
    // its quoted name as it is.
    return {
      nombre: readOptionalText(json, 'nombre'),
      apellidos: readOptionalText(json, 'apellidos'),
      omad: readOptionalText(json, 'omad'),
      tipoDeUsuario: readOptionalText(json, 'tipoDeUsuario'),
      usuario: readOptionalText(json, 'usuario'),
      colegioNombreOficial: readOptionalText(json, 'colegioNombreOficial'),
      colegioUrl: readOptionalText(json, 'colegioUrl'),
      email: readOptionalText(json, 'email'),
      cedula1: readOptionalText(json, 'cedula1'),
    };
  },
};
