import type { NativeIntent } from 'expo-router';

/**
 * Links from outside the app (other apps, web pages) open only its start; the guard then decides
 * where the user goes. A signed-in page must not be reachable from outside: the external browser
 * page, for one, opens the direct-login address as soon as it shows. A link that arrives while the
 * app runs leaves it on the page it shows. The app's own moves do not pass through here.
 */
export const redirectSystemPath: NonNullable<NativeIntent['redirectSystemPath']> = ({ initial }) =>
  initial ? '/' : null;
