import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

const APP_NAME = 'Aulora';

/**
 * Names the browser tab after the page on top, so that each page has its own title; the pages
 * beneath stay mounted, so the title is set again whenever one of them comes back on top.
 * Without a title the page keeps the one it was given before.
 */
export function usePageTitle(title: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (title !== undefined) document.title = `${title} - ${APP_NAME}`;
    }, [title]),
  );
}
