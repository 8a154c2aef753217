import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { useDirectionalIcon } from '@/features/shared/widgets/directionalIcons';
import { appBarMode } from '@/config/theme/appBarTitleAlignment';
import { MD3LightTheme } from '@/config/theme/paperBaseThemes';
import { paperSettings } from '@/features/shared/widgets/paperSettings';
import { usePageTitle } from '@/features/shared/widgets/usePageTitle';

export interface RegistrationFrameProps {
  children: ReactNode;
}

/**
 * The registration screens stand on their own: the default light look whatever theme the user
 * chose, since they are shown before anyone signs in.
 */
export function RegistrationFrame({ children }: RegistrationFrameProps) {
  return (
    <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
      <View style={styles.page}>{children}</View>
    </PaperProvider>
  );
}

export interface RegistrationTitleBarProps {
  title?: string;
  /** Closes the screen on the app's page stack. */
  onBack(): void;
}

export function RegistrationTitleBar({ title, onBack }: RegistrationTitleBarProps) {
  const t = useT();
  const icon = useDirectionalIcon();
  usePageTitle(title);
  return (
    <Appbar.Header mode={appBarMode}>
      <Appbar.Action
        icon={icon('arrow-left')}
        accessibilityLabel={t('common.back')}
        onPress={onBack}
      />
      {title === undefined ? null : <Appbar.Content title={title} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MD3LightTheme.colors.background },
});
