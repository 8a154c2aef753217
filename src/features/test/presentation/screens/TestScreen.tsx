/*
 * Shows one centred text inside the shared page frame, filling its title, action and overlay
 * slots.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { PageFrame } from '@/features/shared/widgets/PageFrame';

/** "/test": a placeholder page reached only by its address. */
export function TestScreen() {
  return (
    <PageFrame
      title="Test ....."
      actions={<Appbar.Action icon="magnify" accessibilityLabel="Buscar" onPress={() => {}} />}
      overlay={<FAB icon="plus" label="Nuevo producto" style={styles.fab} onPress={() => {}} />}
    >
      <View style={styles.body}>
        <Text>Eres genial!</Text>
      </View>
    </PageFrame>
  );
}

/**
 * The button is taken out of the layout flow and pinned 16 units from its container's right and
 * bottom edges, so it leaves the centred text where it is.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
