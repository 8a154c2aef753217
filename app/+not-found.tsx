import { usePathname } from 'expo-router';

import { t } from '@/config/i18n/t';
import { RouteErrorScreen } from '@/config/router/RouteErrorScreen';

export default function NotFound() {
  const pathname = usePathname();
  return <RouteErrorScreen message={t('route.noPage', { path: pathname })} />;
}
