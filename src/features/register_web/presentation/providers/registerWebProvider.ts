import { createProvider } from '@/state';

import { RegisterWebNotifier } from './RegisterWebNotifier';

/** Lives while the lookup form is on the page stack, the school page over it included. */
export const registerWebProvider = createProvider({
  name: 'registerWebProvider',
  keepAlive: false,
  create: () => new RegisterWebNotifier(),
});
