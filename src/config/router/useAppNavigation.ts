import { useCanGoBack, useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

import { useProvider } from '@/state';

import { resolveLocation } from './authGuard';
import { goRouterProvider } from './goRouterProvider';

/** Push navigation with the guard applied to the target. */
export function useAppNavigation() {
  const router = useRouter();
  // From the navigation state: `router.canGoBack()` read while drawing may miss a page just pushed.
  const canGoBack = useCanGoBack();
  const goRouter = useProvider(goRouterProvider);
  return useMemo(
    () => ({
      push(path: string) {
        const outcome = resolveLocation(path, goRouter.authStatus);
        router.push(('location' in outcome ? outcome.location : path) as Href);
      },
      back: () => router.back(),
      canGoBack: () => canGoBack,
    }),
    [router, goRouter, canGoBack],
  );
}
