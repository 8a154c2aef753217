import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, List, useTheme, type MD3Theme } from 'react-native-paper';

import { useT, type TextLookup } from '@/config/i18n/useT';
import { hiddenFromAssistiveTech } from '@/features/shared/widgets/hiddenFromAssistiveTech';
import { spaceSelects } from '@/features/shared/widgets/webKeyDown';

import type { PermisosState } from '../providers/PermisosState';
import { permissionStatusText } from './permissionStatusText';

const BLANKS = ' '.repeat(18);

/** The notice's three paragraphs, with the given path to the app list and switch name. */
function avisoImportante(t: TextLookup, appList: string, notificationsSwitch: string): string {
  return (
    t('permisos.notice.first') +
    `\n${BLANKS}\n\n` +
    t('permisos.notice.where', { appList }) +
    `\n${BLANKS}\n\n` +
    t('permisos.notice.how', { notificationsSwitch }) +
    `\n${BLANKS}`
  );
}

/**
 * Where to switch notifications on by hand, for users who refused them: each phone's own path.
 * The web preview shows the Android text, as it shows the Android app.
 */
const avisoImportanteText = (t: TextLookup) =>
  Platform.OS === 'ios'
    ? avisoImportante(t, t('permisos.notice.ios.appList'), t('permisos.notice.ios.switch'))
    : avisoImportante(t, t('permisos.notice.android.appList'), t('permisos.notice.android.switch'));

export interface CrearListViewProps {
  permisos: PermisosState;
  textTheme: MD3Theme['fonts'];
  onTapNotificaciones: () => void;
  onTapMediaLibrary: () => void;
}

/** The permission rows and the notice about the system settings. */
export function CrearListView({
  permisos,
  textTheme,
  onTapNotificaciones,
  onTapMediaLibrary,
}: CrearListViewProps) {
  const t = useT();
  return (
    <ScrollView testID="permisos-list">
      <TickBoxRow
        testID="permiso-notificaciones"
        title={t('permisos.notifications')}
        status={permisos.postNotifications}
        onTap={onTapNotificaciones}
      />
      <TickBoxRow
        testID="permiso-multimedia"
        title={t('permisos.mediaLibrary')}
        status={permisos.mediaLibrary}
        onTap={onTapMediaLibrary}
      />
      <Divider />
      <List.Item
        testID="aviso-importante"
        title={t('permisos.noticeTitle')}
        titleStyle={textTheme.titleMedium}
        description={avisoImportanteText(t)}
        // The notice is long: no line limit.
        descriptionNumberOfLines={0}
      />
      <Divider />
    </ScrollView>
  );
}

interface TickBoxRowProps {
  testID: string;
  title: string;
  status: PermisosState['postNotifications'];
  onTap: () => void;
}

/**
 * Ticked only when granted; a tap asks again whatever the box shows. The row is the check box;
 * the drawn box only shows its state.
 */
function TickBoxRow({ testID, title, status, onTap }: TickBoxRowProps): ReactNode {
  const granted = status === 'granted';
  const description = permissionStatusText(status);
  return (
    <List.Item
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={granted}
      accessibilityLabel={`${title}, ${description}`}
      {...spaceSelects(onTap)}
      title={title}
      description={description}
      onPress={onTap}
      right={({ style }) => (
        <View style={style}>
          <_TickMark testID={`${testID}-box`} checked={granted} />
        </View>
      )}
    />
  );
}

/**
 * The drawn tick box, as the toolkit draws one, without a control of its own: the row is the
 * check box, so this only shows its state and is hidden from assistive technology.
 */
// Private to this list; a named function so that React and its lint see a component.
const _TickMark = function TickMark({ checked, testID }: { checked: boolean; testID: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.tickBox} {...hiddenFromAssistiveTech}>
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  tickBox: { padding: 6, borderRadius: 18 },
});
