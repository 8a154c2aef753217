import { StyleSheet } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { t } from '@/config/i18n/t';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { useProvider } from '@/state';

import { CenteredProgress } from './CenteredProgress';
import { BLANK_LINE } from './blankLine';
import { MostrarDbListaCorreos } from './MostrarDbListaCorreos';
import { useMailboxPages } from './useMailboxPages';

const correosEmptyText = () => `${t('correos.empty')}\n${BLANK_LINE}`;
export const CORREOS_ERROR_TEXT = t('correos.loadError');
export const CORREOS_EMPTY_TEXT = correosEmptyText();

/** The local mailbox page, read anew (a page at a time) each time it is built. */
export function CorreosDbView() {
  const notifier = useProvider(correosProvider);
  const mailbox = useMailboxPages(notifier);
  const theme = useTheme();
  if (mailbox.status === 'waiting') return <CenteredProgress />;
  if (mailbox.status === 'failed')
    return <Text style={styles.error}>{t('correos.loadError')}</Text>;
  const { correos, loadMore } = mailbox;
  if (correos.length > 0)
    return <MostrarDbListaCorreos correos={correos} onEndReached={loadMore} />;
  return (
    <List.Item
      title=""
      titleStyle={theme.fonts.titleMedium}
      description={correosEmptyText()}
      descriptionNumberOfLines={0}
      testID="correos-vacio"
    />
  );
}

const styles = StyleSheet.create({
  error: { margin: 8 },
});
