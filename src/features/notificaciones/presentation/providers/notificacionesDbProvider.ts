/*
 * Keeps one notifier for stored push messages, built on its default repository, without observers.
 */
import { createProvider } from '@/state';

import { NotificacionesDbNotifier } from './NotificacionesDbNotifier';

export const notificacionesDbProvider = createProvider({
  name: 'notificacionesDbProvider',
  keepAlive: true,
  create: () => new NotificacionesDbNotifier(),
});
