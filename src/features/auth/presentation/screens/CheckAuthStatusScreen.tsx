import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** Shown while the stored token is checked. */
export function CheckAuthStatusScreen() {
  return (
    <View style={styles.page} testID="check-auth-status">
      <ActivityIndicator size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
