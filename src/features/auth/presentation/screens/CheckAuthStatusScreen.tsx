/*
 * Renders a centred spinner that takes no props and starts no check itself.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePageTitle } from '@/features/shared/widgets/usePageTitle';

/** Shown while the stored token is checked. */
export function CheckAuthStatusScreen() {
  usePageTitle('Cargando');
  return (
    <View style={styles.page} testID="check-auth-status">
      <ActivityIndicator size="small" accessibilityLabel="Cargando" />
    </View>
  );
}

/**
 * flex: 1 lets the view fill its parent, which gives justifyContent the height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
