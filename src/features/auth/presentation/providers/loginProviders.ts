/*
 * Connects the login form and the preferences to the state layer, handing the form its sign-in as
 * a closure over the authentication notifier.
 */
import { createProvider } from '@/state';

import { authProvider } from './authProvider';
import { LoginFormNotifier } from './LoginFormNotifier';
import { PreferenciasNotifier } from './PreferenciasNotifier';

/** Made with the login form and discarded with it. */
export const loginFormProvider = createProvider({
  name: 'loginForm',
  keepAlive: false,
  create: (ref) => {
    const auth = ref.read(authProvider);
    return new LoginFormNotifier((username, password) => auth.loginUser(username, password));
  },
});

/**
 * Kept alive, unlike the form, so the loaded preferences outlast a visit to it.
 */
export const preferenciasProvider = createProvider({
  name: 'preferencias',
  keepAlive: true,
  create: () => new PreferenciasNotifier(),
});
