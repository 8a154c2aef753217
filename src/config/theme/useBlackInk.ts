import { useTheme } from 'react-native-paper';

/**
 * The colour of the small texts that are black on the light theme. Black on the dark theme's
 * near-black background cannot be read, so there they take the on-surface colour.
 */
export function useBlackInk(): string {
  const theme = useTheme();
  return theme.dark ? theme.colors.onSurface : 'black';
}
