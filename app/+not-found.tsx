/*
 * Catches addresses that match no route and shows the error screen with the unmatched path in its
 * message.
 */
import { usePathname } from 'expo-router';

import { useT } from '@/config/i18n/useT';
import { RouteErrorScreen } from '@/config/router/RouteErrorScreen';

export default function NotFound() {
  const t = useT();
  const pathname = usePathname();
  return <RouteErrorScreen message={t('route.noPage', { path: pathname })} />;
}
