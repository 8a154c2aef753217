/*
 * Fills the shared page frame with a centred line of text, one title bar action and a floating
 * button laid over the content, with the wording taken from the translations.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { PageFrame } from '@/features/shared/widgets/PageFrame';

/** "/test": a placeholder page reached only by its address. */
export function TestScreen() {
  const t = useT();
  return (
    <PageFrame
      title={t('test.title')}
      actions={
        <Appbar.Action icon="magnify" accessibilityLabel={t('test.search')} onPress={() => {}} />
      }
      overlay={
        <FAB icon="plus" label={t('test.newProduct')} style={styles.fab} onPress={() => {}} />
      }
    >
      <View style={styles.body}>
        <Text>{t('test.body')}</Text>
      </View>
    </PageFrame>
  );
}

/**
 * `end` follows the layout direction: the floating button sits at the right from left to right,
 * and at the left otherwise.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
