/*
 * Contract for reading push messages from the API, whose single lookup may give undefined.
 */
import type { PushMessageEntity } from '../entities/PushMessageEntity';

export interface NotificacionesApiRepository {
  GetNotificacionesApi(): Promise<PushMessageEntity[]>;
  GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined>;
}
