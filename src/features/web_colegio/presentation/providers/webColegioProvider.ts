import { createProvider } from '@/state';

import { WebColegioNotifier } from './WebColegioNotifier';

/** Discarded with its page, so every opening fetches the address afresh. */
export const webColegioProvider = createProvider({
  name: 'webColegioProvider',
  keepAlive: false,
  create: () => new WebColegioNotifier(),
});
