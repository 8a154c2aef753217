/*
 * Shares one kept-alive GoRouterNotifier, built over the auth provider, between guard and
 * navigation.
 */
import { authProvider } from '@/features/auth';
import { createProvider } from '@/state';

import { GoRouterNotifier } from './GoRouterNotifier';

export const goRouterProvider = createProvider({
  name: 'goRouter',
  keepAlive: true,
  create: (ref) => new GoRouterNotifier(ref.read(authProvider)),
});
