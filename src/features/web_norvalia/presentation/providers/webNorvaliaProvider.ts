import { createProvider } from '@/state';

import { WebNorvaliaNotifier } from './WebNorvaliaNotifier';

/**
 * Shared by the two management portal pages and discarded with the last of
 * them, so every opening builds the address with the credentials read anew.
 */
export const webNorvaliaProvider = createProvider({
  name: 'webNorvaliaProvider',
  keepAlive: false,
  create: () => new WebNorvaliaNotifier(),
});
