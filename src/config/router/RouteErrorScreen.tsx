/*
 * Draws a centred page with a fixed heading, the message passed in and a link home.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageTitle } from '@/features/shared/widgets/usePageTitle';

/** The router's error page: an unknown address, or one that cannot be opened. */
export function RouteErrorScreen({ message }: { message: string }) {
  usePageTitle('Página no encontrada');
  // The link replaces this page, so the error does not stay in the history, and aims at /splash so
  // that the guard picks home or login from the status.
  return (
    <View style={styles.page}>
      <Text variant="titleLarge" accessibilityRole="header">
        Página no encontrada
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Link href="/splash" replace>
        <Text variant="labelLarge">Ir al inicio</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
