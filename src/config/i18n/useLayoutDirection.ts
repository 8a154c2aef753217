import { useSyncExternalStore } from 'react';

import type { TextDirection } from '@/platform/locale/types';

import { directionWaitsForNextStart, layoutDirection, onAppLanguageChange } from './t';

/** The direction the interface is drawn in, followed through each change of language. */
export function useLayoutDirection(): TextDirection {
  return useSyncExternalStore(onAppLanguageChange, layoutDirection, layoutDirection);
}

/** Whether the interface waits for the next start to be drawn in the language's direction. */
export function useDirectionWaitsForNextStart(): boolean {
  return useSyncExternalStore(
    onAppLanguageChange,
    directionWaitsForNextStart,
    directionWaitsForNextStart,
  );
}
