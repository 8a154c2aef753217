/*
 * Contract for finding a stored push message, with undefined for no match.
 */
import type { PushMessageEntity } from '../entities/PushMessageEntity';

export interface NotificacionesDbRepository {
  GetNotificacionDbByMessageId(messageId: string): Promise<PushMessageEntity | undefined>;
}
