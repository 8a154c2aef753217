import { createProvider } from '@/state';

import { PermisosNotifier } from './PermisosNotifier';

/** Kept for the whole run: the statuses are read once, on the first visit to the page. */
export const permisosProvider = createProvider({
  name: 'permisosProvider',
  keepAlive: true,
  create: () => new PermisosNotifier(),
});
