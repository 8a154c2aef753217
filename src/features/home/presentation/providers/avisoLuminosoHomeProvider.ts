/*
 * Declares the provider that creates the school sign notifier with its default repository and does
 * not keep it alive.
 */
import { createProvider } from '@/state';

import { AvisoLuminosoHomeNotifier } from './AvisoLuminosoHomeNotifier';

export const avisoLuminosoHomeProvider = createProvider({
  name: 'avisoLuminosoHomeProvider',
  keepAlive: false,
  create: () => new AvisoLuminosoHomeNotifier(),
});
