/*
 * Picks what stands in a page's body from the state of its address: a spinner, a notice or the
 * caller's content. The content is a function, so it is built only once there is a non-empty
 * address to pass to it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';

/** A portal page's body by its address: progress while absent, a notice when empty. */
export function AddressGate({
  url,
  children,
}: {
  url: string | undefined;
  children: (url: string) => ReactNode;
}) {
  const t = useT();
  if (url === undefined) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} />
      </View>
    );
  }
  // Tested apart from undefined: one falsy check for both would keep the spinner turning over an
  // address that is known to be empty.
  if (url === '') {
    return (
      <View style={styles.centered}>
        <Text>{t('web.noAddress')}</Text>
      </View>
    );
  }
  return children(url);
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
