import { usePathname } from 'expo-router';

import { RouteErrorScreen } from '@/config/router/RouteErrorScreen';

export default function NotFound() {
  const pathname = usePathname();
  return <RouteErrorScreen message={`No existe ninguna página en la dirección ${pathname}`} />;
}
