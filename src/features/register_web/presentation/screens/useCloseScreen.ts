import { useCallback } from 'react';

import { useAppNavigation } from '@/config/router/useAppNavigation';

/**
 * Closes the screen on the app's page stack. A screen opened by its address has nothing under
 * it, so it goes to `fallback` instead of leaving the user on a dead end.
 */
export function useCloseScreen(fallback: string): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.back();
    else navigation.push(fallback);
  }, [navigation, fallback]);
}
