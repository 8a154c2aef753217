import { useCanGoBack, useRouter } from 'expo-router';

import { ThemeChangerScreen } from './ThemeChangerScreen';

/** The theme changer at its route: the back arrow appears when a page lies beneath. */
export function ThemeChangerRoute() {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  return <ThemeChangerScreen onBack={canGoBack ? () => router.back() : undefined} />;
}
