import { createProvider } from '@/state';

import { NotificationsBloc } from './NotificationsBloc';

/** The push intake: made at its first lookup, kept until the app ends. */
export const notificationsBlocProvider = createProvider({
  name: 'notificationsBlocProvider',
  keepAlive: true,
  create: () => new NotificationsBloc(),
});
