import type { ReactNode } from 'react';

/** A phone lays the whole interface out in the direction it started with: nothing to add. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
