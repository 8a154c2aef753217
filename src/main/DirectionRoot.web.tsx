import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '@/config/i18n/useLayoutDirection';

// react-native-web takes the side of a start or end style (a margin, a position) from the
// nearest view with a `dir`, not from the page's: the root gives it the app's direction.
const withDirection = (dir: 'ltr' | 'rtl') => ({ dir }) as object;

/** The web preview's root, in the direction of the app's language. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const direction = useLayoutDirection();
  return (
    <View style={styles.root} {...withDirection(direction)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
