import { useRouter } from 'expo-router';

import { ThemeChangerScreen } from './ThemeChangerScreen';

/** The theme changer at its route: the back arrow appears when a page lies beneath. */
export function ThemeChangerRoute() {
  const router = useRouter();
  return <ThemeChangerScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
