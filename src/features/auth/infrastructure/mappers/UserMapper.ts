import type { User } from '@/features/auth/domain/entities/User';
import { readInt, readText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

export const UserMapper = {
  /** Missing or null members take their default; a member of the wrong kind fails the mapping. */
  userJsonToEntity(json: JsonObject): User {
    // Read one by one, in this order, so the first bad member is the one reported.
    const id = readInt(json, 'id', 0);
    const username = readText(json, 'usuario', '');
    const fullName = readText(json, 'fullName', '');
    const token = readText(json, 'token', '');
    const nombre = readText(json, 'nombre', '');
    const apellidos = readText(json, 'apellidos', '');
    const usuario = readText(json, 'usuario', '');
    const omad = readText(json, 'omad', '');
    const colegioNombreOficial = readText(json, 'colegioNombreOficial', '');
    const colegioUrl = readText(json, 'colegioUrl', '');
    const email = readText(json, 'email', '');
    const cedula1 = readText(json, 'cedula1', '');
    return {
      id,
      username,
      fullName,
      token,
      nombre,
      apellidos,
      usuario,
      omad,
      colegioNombreOficial,
      colegioUrl,
      email,
      cedula1,
    };
  },
};
