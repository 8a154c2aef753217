import { createProvider } from '@/state';

import { AddDispositivoNotifier } from './AddDispositivoNotifier';

/** Kept for the whole run, so a registration under way survives leaving the page. */
export const addDispositivoProvider = createProvider({
  name: 'addDispositivoProvider',
  keepAlive: true,
  create: () => new AddDispositivoNotifier(),
});
