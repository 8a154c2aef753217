import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesApiRepository } from '@/features/notificaciones/domain/repositories/NotificacionesApiRepository';
import { NotificacionesApiRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/NotificacionesApiRepositoryImpl';
import { StateNotifier } from '@/state';

import { NotificacionesApiState } from './NotificacionesApiState';

/** The messages the server reports as sent; every call asks the API again. */
export class NotificacionesApiNotifier extends StateNotifier<NotificacionesApiState> {
  constructor(
    private readonly repository: NotificacionesApiRepository = new NotificacionesApiRepositoryImpl(),
  ) {
    super(new NotificacionesApiState());
  }

  /** Never fails: an empty list stands for every failure. */
  async GetNotificacionesApi(): Promise<PushMessageEntity[]> {
    const messages = await this.repository.GetNotificacionesApi();
    this.state = new NotificacionesApiState();
    return messages;
  }

  /** Never fails: undefined stands for every failure. */
  GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined> {
    return this.repository.GetNotificacionApiById(id);
  }
}
