import { createProvider } from '@/state';

import { AuthNotifier } from './AuthNotifier';

/** One authentication state for the life of the process. */
export const authProvider = createProvider({
  name: 'authProvider',
  keepAlive: true,
  create: () => new AuthNotifier(),
});
