/*
 * Keeps one mailbox notifier, built on its default repository, without needing observers.
 */
import { createProvider } from '@/state';

import { CorreosNotifier } from './CorreosNotifier';

export const correosProvider = createProvider({
  name: 'correosProvider',
  keepAlive: true,
  create: () => new CorreosNotifier(),
});
