import { requireDateTime } from '@/features/notificaciones/infrastructure/mappers/messageFields';
import {
  readOptionalInt,
  readOptionalText,
  requireInt,
} from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

import { MessageDateTime } from './MessageDateTime';

/** Column and key order of a mail, as the table and `toJson` use it. */
export const CORREO_FIELD_ORDER = [
  'correoId',
  'servidorId',
  'usuarioEnvia',
  'usuarioRecibe',
  'asunto',
  'cuerpo',
  'cuerpoTexto',
  'fechaSistema',
  'colegio',
  'tipoUsuario',
  'emailEnvia',
  'emailRecibe',
  'archivo',
  'paraAlumno',
  'paraRepresentante',
  'paraDirectiva',
  'paraDocente',
  'omad',
] as const;

type TextField = Exclude<
  (typeof CORREO_FIELD_ORDER)[number],
  'correoId' | 'servidorId' | 'fechaSistema'
>;

const TEXT_FIELDS = CORREO_FIELD_ORDER.filter(
  (key): key is TextField => key !== 'correoId' && key !== 'servidorId' && key !== 'fechaSistema',
);

export type CorreoMessageFields = {
  /** Local row id. */
  correoId?: number;
  /** The mail's id on the server; key of its detail page. */
  servidorId: number;
  fechaSistema: MessageDateTime;
} & { [K in TextField]?: string };

/** One mail of the local mailbox. `cuerpo` is HTML, `cuerpoTexto` its plain text. */
export class CorreoMessageEntity {
  readonly correoId?: number;
  readonly servidorId: number;
  readonly usuarioEnvia?: string;
  readonly usuarioRecibe?: string;
  readonly asunto?: string;
  readonly cuerpo?: string;
  readonly cuerpoTexto?: string;
  readonly fechaSistema: MessageDateTime;
  readonly colegio?: string;
  readonly tipoUsuario?: string;
  readonly emailEnvia?: string;
  readonly emailRecibe?: string;
  readonly archivo?: string;
  readonly paraAlumno?: string;
  readonly paraRepresentante?: string;
  readonly paraDirectiva?: string;
  readonly paraDocente?: string;
  readonly omad?: string;

  constructor(fields: CorreoMessageFields) {
    if (fields.correoId !== undefined) this.correoId = fields.correoId;
    this.servidorId = fields.servidorId;
    this.fechaSistema = fields.fechaSistema;
    for (const key of TEXT_FIELDS) {
      const value = fields[key];
      if (value !== undefined) (this as { [K in TextField]?: string })[key] = value;
    }
    Object.freeze(this);
  }

  /** What the store answers for a server id that no mail has. */
  static placeholder(): CorreoMessageEntity {
    const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, ''])) as {
      [K in TextField]: string;
    };
    return new CorreoMessageEntity({
      ...texts,
      correoId: 0,
      servidorId: 0,
      fechaSistema: MessageDateTime.now(),
    });
  }

  /** Reads a store row; a required value missing or of another kind fails. */
  static fromJson(json: JsonObject): CorreoMessageEntity {
    const fields: CorreoMessageFields = {
      servidorId: requireInt(json, 'servidorId'),
      fechaSistema: requireDateTime(json, 'fechaSistema'),
    };
    const correoId = readOptionalInt(json, 'correoId');
    if (correoId !== undefined) fields.correoId = correoId;
    for (const key of TEXT_FIELDS) {
      const value = readOptionalText(json, key);
      if (value !== undefined) fields[key] = value;
    }
    return new CorreoMessageEntity(fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of CORREO_FIELD_ORDER) {
      json[key] = key === 'fechaSistema' ? this.fechaSistema.toString() : (this[key] ?? null);
    }
    return json;
  }
}
