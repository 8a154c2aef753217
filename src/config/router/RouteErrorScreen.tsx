/*
 * Draws a centred page with a translated title, the caller's message as it stands and a link home.
 * The link replaces this entry with /splash, which the route guard turns into / or /login once the
 * status is known.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { usePageTitle } from '@/features/shared/widgets/usePageTitle';

/** The router's error page: an unknown address, or one that cannot be opened. */
export function RouteErrorScreen({ message }: { message: string }) {
  const t = useT();
  // Same key as the heading below, so the two titles stay equal.
  usePageTitle(t('route.notFoundTitle'));
  return (
    <View style={styles.page}>
      <Text variant="titleLarge" accessibilityRole="header">
        {t('route.notFoundTitle')}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Link href="/splash" replace>
        <Text variant="labelLarge">{t('route.goHome')}</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
