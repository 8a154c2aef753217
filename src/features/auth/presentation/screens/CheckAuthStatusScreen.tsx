import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t } from '@/config/i18n/t';
import { usePageTitle } from '@/features/shared/widgets/usePageTitle';

/** Shown while the stored token is checked. */
export function CheckAuthStatusScreen() {
  usePageTitle(t('common.loading'));
  return (
    <View style={styles.page} testID="check-auth-status">
      <ActivityIndicator size="small" accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
