/*
 * Contract for looking up one push message by its messageId; undefined is a possible answer.
 */
import type { PushMessageEntity } from '../entities/PushMessageEntity';

export interface NotificacionesDbDataSource {
  GetNotificacionDbByMessageId(messageId: string): Promise<PushMessageEntity | undefined>;
}
