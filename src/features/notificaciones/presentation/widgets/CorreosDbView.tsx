/*
 * Shows the local mailbox in whichever state `useMailboxPages` reports: a progress indicator, an
 * error text, the list of mails or an empty row. The list asks the same hook for more pages as it
 * nears its end. A failure replaces the whole page only when the hook's status is `failed`; one on
 * a later page just adds a footer.
 */
import { StyleSheet, View } from 'react-native';
import { Button, List, Text, useTheme } from 'react-native-paper';

import { useT, type TextLookup } from '@/config/i18n/useT';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { useProvider } from '@/state';

import { CenteredProgress } from './CenteredProgress';
import { BLANK_LINE } from './blankLine';
import { MostrarDbListaCorreos } from './MostrarDbListaCorreos';
import { useMailboxPages } from './useMailboxPages';

const correosEmptyText = (t: TextLookup) => `${t('correos.empty')}\n${BLANK_LINE}`;

/** The local mailbox page, read anew (a page at a time) each time it is built. */
export function CorreosDbView() {
  const t = useT();
  const notifier = useProvider(correosProvider);
  const mailbox = useMailboxPages(notifier);
  const theme = useTheme();
  if (mailbox.status === 'waiting') return <CenteredProgress />;
  if (mailbox.status === 'failed')
    return <Text style={styles.error}>{t('correos.loadError')}</Text>;
  // The two returns above narrow the type, so the mails and the callbacks exist from here on.
  const { correos, loadMore, nextPage, retry } = mailbox;
  if (correos.length > 0) {
    // A later page that could not be read: the mails shown stay, with the error and a retry below.
    const footer =
      nextPage === 'failed' ? (
        <View style={styles.pageError} testID="correos-page-error">
          <Text>{t('correos.loadError')}</Text>
          <Button
            mode="text"
            onPress={retry}
            accessibilityRole="button"
            accessibilityLabel={t('correos.retry')}
          >
            {t('correos.retry')}
          </Button>
        </View>
      ) : undefined;
    return <MostrarDbListaCorreos correos={correos} onEndReached={loadMore} footer={footer} />;
  }
  // The text sits in the description with its line limit lifted, so that both of its lines are
  // drawn.
  return (
    <List.Item
      title=""
      titleStyle={theme.fonts.titleMedium}
      description={correosEmptyText(t)}
      descriptionNumberOfLines={0}
      testID="correos-vacio"
    />
  );
}

const styles = StyleSheet.create({
  error: { margin: 8 },
  pageError: { margin: 8, alignItems: 'flex-start' },
});
