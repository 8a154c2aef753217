import { createProvider } from '@/state';

import { PersonaHomeNotifier } from './PersonaHomeNotifier';

/** Discarded when no page shows the person, so the next sign-in fetches afresh. */
export const personaHomeProvider = createProvider({
  name: 'personaHomeProvider',
  keepAlive: false,
  create: () => new PersonaHomeNotifier(),
});
