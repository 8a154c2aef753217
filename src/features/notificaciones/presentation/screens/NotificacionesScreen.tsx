import { useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { useT, type TextLookup } from '@/config/i18n/useT';
import type { NotificacionesApiNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesApiNotifier';
import { notificacionesApiProvider } from '@/features/notificaciones/presentation/providers/notificacionesApiProvider';
import { BLANK_LINE } from '@/features/notificaciones/presentation/widgets/blankLine';
import { CenteredProgress } from '@/features/notificaciones/presentation/widgets/CenteredProgress';
import { CorreosDbView } from '@/features/notificaciones/presentation/widgets/CorreosDbView';
import { MostrarListaNotificaciones } from '@/features/notificaciones/presentation/widgets/MostrarListaNotificaciones';
import { useNotificationsSelection } from '@/features/notificaciones/presentation/widgets/useNotificationsSelection';
import { usePendingResult } from '@/features/notificaciones/presentation/widgets/usePendingResult';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { useProvider } from '@/state';

const avisoLines = (t: TextLookup) =>
  [
    BLANK_LINE,
    t('notificaciones.none'),
    BLANK_LINE,
    t('notificaciones.enablePermission'),
    BLANK_LINE,
  ] as const;

/** "/notificaciones": the messages the server reports as sent to the user. */
export function NotificacionesScreen() {
  const [model] = useState(() => new _NavegacionModel());
  const t = useT();
  const title = useNotificationsSelection(() => t('notificaciones.title'));
  return (
    <PageFrame title={title}>
      <Paginas model={model} />
    </PageFrame>
  );
}

/** What the page's pager is bound to; it has nothing that moves the pager. */
export class _NavegacionModel {
  readonly pageController = Object.freeze({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });

  get page(): number {
    return this.pageController.initialPage;
  }
}

const PAGES: readonly (() => ReactElement)[] = [
  () => <NotificacionesView />,
  () => <CorreosDbView />,
];

/**
 * Two full-width pages side by side, without swiping. A page is built only while it is the one
 * shown, as a pager builds its pages, so the mailbox page behind the list is not read.
 */
function Paginas({ model }: { model: _NavegacionModel }) {
  const { width } = useWindowDimensions();
  const shown = model.page;
  return (
    <View style={styles.pager} testID="notificaciones-pager">
      <View
        style={[
          styles.pages,
          { width: width * PAGES.length, transform: [{ translateX: -shown * width }] },
        ]}
      >
        {PAGES.map((page, index) => (
          <View
            key={index}
            style={[styles.page, { width }]}
            testID={`notificaciones-page-${index}`}
          >
            {index === shown ? page() : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const loadNotificaciones = (notifier: NotificacionesApiNotifier) => notifier.GetNotificacionesApi();

/** Page 1: the sent messages, or the notice when there are none (every failure gives none). */
function NotificacionesView() {
  const t = useT();
  const notifier = useProvider(notificacionesApiProvider);
  const result = usePendingResult(loadNotificaciones, notifier);
  const theme = useTheme();
  if (result.status === 'waiting') return <CenteredProgress />;
  const notifications = result.status === 'done' ? (result.value ?? []) : [];
  if (notifications.length > 0) return <MostrarListaNotificaciones notifications={notifications} />;
  return (
    <List.Item
      title={t('notificaciones.noticeTitle')}
      titleStyle={theme.fonts.titleMedium}
      titleNumberOfLines={2}
      description={avisoLines(t).join('\n')}
      // Long lines wrap on narrow screens: no line limit.
      descriptionNumberOfLines={0}
      testID="notificaciones-aviso"
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
