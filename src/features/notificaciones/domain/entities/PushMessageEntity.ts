import {
  readOptionalBool,
  requireDateTime,
} from '@/features/notificaciones/infrastructure/mappers/messageFields';
import {
  readInt,
  readOptionalText,
  readText,
  requireText,
} from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

import type { MessageDateTime } from './MessageDateTime';

export interface PushMessageFields {
  /** Cleaned push message id, or the id the API gives; empty when there is none. */
  messageId: string;
  /** Row id when read from the store, the API's id when read from the API; unset when just received. */
  id?: number;
  title: string;
  body: string;
  sentDate?: MessageDateTime;
  /** The API's "leido" flag; nothing reads it. */
  leido?: boolean;
  /** The data of a received push message; unset for stored and API messages. */
  data?: Readonly<Record<string, unknown>>;
  /** Image address; absent or the text "null" means no image. */
  imageUrl?: string;
}

/** One push message, received, stored or reported by the API. Compared by identity. */
export class PushMessageEntity implements PushMessageFields {
  readonly messageId: string;
  readonly id?: number;
  readonly title: string;
  readonly body: string;
  readonly sentDate?: MessageDateTime;
  readonly leido?: boolean;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly imageUrl?: string;

  constructor(fields: PushMessageFields) {
    this.messageId = fields.messageId;
    this.title = fields.title;
    this.body = fields.body;
    if (fields.id !== undefined) this.id = fields.id;
    if (fields.sentDate !== undefined) this.sentDate = fields.sentDate;
    if (fields.leido !== undefined) this.leido = fields.leido;
    if (fields.data !== undefined) this.data = fields.data;
    if (fields.imageUrl !== undefined) this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  /** Whether there is an image address to show; the store writes "null" for none. */
  get hasImage(): boolean {
    return this.imageUrl !== undefined && this.imageUrl !== 'null' && this.imageUrl !== '';
  }

  /** Reads a store row; a required value missing or of another kind fails. */
  static fromJson(json: JsonObject): PushMessageEntity {
    const fields: PushMessageFields = {
      messageId: readText(json, 'messageId', ''),
      id: readInt(json, 'id', 0),
      title: requireText(json, 'title'),
      body: requireText(json, 'body'),
      sentDate: requireDateTime(json, 'sentDate'),
    };
    const leido = readOptionalBool(json, 'leido');
    const imageUrl = readOptionalText(json, 'imageUrl');
    if (leido !== undefined) fields.leido = leido;
    if (imageUrl !== undefined) fields.imageUrl = imageUrl;
    return new PushMessageEntity(fields);
  }

  toJson(): JsonObject {
    return {
      messageId: this.messageId,
      id: this.id ?? null,
      title: this.title,
      body: this.body,
      sentDate: this.sentDate?.toString() ?? null,
      data: this.data ?? null,
      leido: this.leido ?? null,
      imageUrl: this.imageUrl ?? null,
    };
  }
}
