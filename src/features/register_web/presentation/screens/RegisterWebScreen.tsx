/*
 * Puts the school lookup form in the registration frame, under a title bar whose back arrow closes
 * the page with "/login" as its target. The form takes its state from its own provider, so nothing
 * is passed to it.
 */
import { useT } from '@/config/i18n/useT';

import { RegisterFormWebScreen } from './RegisterFormWebScreen';
import { RegistrationFrame, RegistrationTitleBar } from './RegistrationFrame';
import { useCloseScreen } from './useCloseScreen';

/** "/register-web": finding the school by its code before registering. */
export function RegisterWebScreen() {
  const t = useT();
  const close = useCloseScreen('/login');
  return (
    <RegistrationFrame>
      <RegistrationTitleBar title={t('register.title')} onBack={close} />
      <RegisterFormWebScreen />
    </RegistrationFrame>
  );
}
