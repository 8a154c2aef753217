import { useCallback, type ComponentProps } from 'react';
import type { Appbar } from 'react-native-paper';

import { useLayoutDirection } from '@/config/i18n/useLayoutDirection';

type IconSource = ComponentProps<typeof Appbar.Action>['icon'];

/** Icons that point along the line: mirrored from right to left. The others (a bell, a person) stay. */
const ALONG_THE_LINE: ReadonlySet<string> = new Set(['arrow-left', 'arrow-right']);

/** The icon `name` as the toolkit draws it in the interface's direction. */
export function useDirectionalIcon(): (name: string) => IconSource {
  const direction = useLayoutDirection();
  return useCallback(
    (name: string) => (ALONG_THE_LINE.has(name) ? { source: name, direction } : name),
    [direction],
  );
}
