/*
 * Keeps one notifier for the messages API, built on its default repository, without observers.
 */
import { createProvider } from '@/state';

import { NotificacionesApiNotifier } from './NotificacionesApiNotifier';

export const notificacionesApiProvider = createProvider({
  name: 'notificacionesApiProvider',
  keepAlive: true,
  create: () => new NotificacionesApiNotifier(),
});
