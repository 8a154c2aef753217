import type { PushMessageEntity } from '../entities/PushMessageEntity';

export interface NotificacionesApiDataSource {
  /** The messages the server reports as sent to the user; empty on any failure. */
  GetNotificacionesApi(): Promise<PushMessageEntity[]>;
  /** One sent message by its id; undefined on any failure. */
  GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined>;
}
