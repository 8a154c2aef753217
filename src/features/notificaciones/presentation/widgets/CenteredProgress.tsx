import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A full page with a progress indicator in its centre. */
export function CenteredProgress() {
  return (
    <View style={styles.page}>
      <ActivityIndicator accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
