import { useCanGoBack, useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

import { useProvider } from '@/state';

import { resolveLocation } from './authGuard';
import { goRouterProvider } from './goRouterProvider';

/** Push navigation with the guard applied to the target. */
export function useAppNavigation() {
  const router = useRouter();
  const goRouter = useProvider(goRouterProvider);
  return useMemo(
    () => ({
      push(path: string) {
        // The status is read at the time of the push, not when the memo was built. If the
        // redirects do not end, the original path is pushed and the stack's guard shows the error.
        const outcome = resolveLocation(path, goRouter.authStatus);
        router.push(('location' in outcome ? outcome.location : path) as Href);
      },
      back: () => router.back(),
      canGoBack: () => router.canGoBack(),
    }),
    [router, goRouter],
  );
}

/**
 * Whether a page lies beneath, from the navigation state, for what a page draws:
 * `canGoBack()` read while drawing may not yet see the page that has just been opened.
 */
export function useAppCanGoBack(): boolean {
  return useCanGoBack();
}
