import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import type { MD3Theme } from 'react-native-paper';

/**
 * The router's theme taken from the app's, so that the page stack paints its bodies and cards in
 * the app's colours instead of the router's own light grey.
 */
export function navigationTheme(theme: MD3Theme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
