import { useTheme } from 'react-native-paper';

import { seedColorSchemes } from './seedColorSchemes';

/** Pure blue on the dark theme's near-black page cannot be read: there links take a light blue. */
const DARK_LINK = (seedColorSchemes[0] as (typeof seedColorSchemes)[number]).dark.primary;

/** The colour of links: blue on the light theme, the blue seed's light tone on the dark one. */
export function linkColor(dark: boolean): string {
  return dark ? DARK_LINK : 'blue';
}

export function useLinkColor(): string {
  return linkColor(useTheme().dark);
}
