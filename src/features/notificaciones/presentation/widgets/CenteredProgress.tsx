import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';

/** A full page with a progress indicator in its centre. */
export function CenteredProgress() {
  const t = useT();
  return (
    <View style={styles.page}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
