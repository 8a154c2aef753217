/*
 * Centres a small spinner on an otherwise empty page and uses one translated text both as the page
 * title and as the spinner's accessible name, since the spinner draws no words.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { usePageTitle } from '@/features/shared/widgets/usePageTitle';

/** Shown while the stored token is checked. */
export function CheckAuthStatusScreen() {
  const t = useT();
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
