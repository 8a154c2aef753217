import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useT } from '@/config/i18n/useT';
import { themeProvider } from '@/config/providers/themeProvider';
import { failure } from '@/platform/log/logValues';
import { CustomFilledButton } from '@/features/shared/widgets/CustomFilledButton';
import { paperSettings } from '@/features/shared/widgets/paperSettings';
import { platform } from '@/platform/registry';
import { useProviderState } from '@/state';

/** Where the way back leads: the start page, which the guard sends on by the sign-in status. */
export const ERROR_PAGE_TARGET = '/splash';

/**
 * What the app shows when a page or the frame itself failed to draw: a clear text and the way
 * back to the start. It stands in for the whole frame, so it brings the app's theme itself.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const t = useT();
  const appTheme = useProviderState(themeProvider);
  const theme = useMemo(() => appTheme.getTheme(), [appTheme]);

  useEffect(() => {
    platform('log').error('A page could not be drawn', failure(error));
  }, [error]);

  // The page stack is gone while this shows: the router takes the new address first, so the
  // frame that comes back opens the start page rather than the page that failed.
  const goToStart = () => {
    router.replace(ERROR_PAGE_TARGET);
    void retry();
  };

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <Text variant="titleLarge" accessibilityRole="header">
            {t('route.errorTitle')}
          </Text>
          <Text style={styles.message}>{t('route.errorMessage')}</Text>
          <CustomFilledButton text={t('route.goHome')} onPressed={goToStart} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
