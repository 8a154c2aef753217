import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';

import { CenteredProgress } from './CenteredProgress';
import type { PendingResult } from './usePendingResult';

export interface PendingResultViewProps<T> {
  result: PendingResult<T>;
  children: (value: T) => ReactNode;
}

/**
 * The one-message pages: the message once it is there; otherwise "Error" when the request
 * failed, a progress indicator while it runs, and the not-found text when it gave nothing.
 */
export function PendingResultView<T>({ result, children }: PendingResultViewProps<T>) {
  const t = useT();
  if (result.status === 'done' && result.value !== undefined) return <>{children(result.value)}</>;
  if (result.status === 'failed') return <Text style={styles.error}>{t('common.error')}</Text>;
  if (result.status === 'waiting') return <CenteredProgress />;
  return <NotFoundText />;
}

export function NotFoundText() {
  const t = useT();
  return (
    <View style={styles.centered}>
      <Text>{t('notificaciones.notFound')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { margin: 8 },
});
