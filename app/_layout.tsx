import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeProvider } from '@/config/providers/themeProvider';
import { RouteErrorBoundary } from '@/config/router/RouteErrorBoundary';
import { GuardedStack } from '@/config/router/RouteGuard';
import { navigationTheme } from '@/config/theme/navigationTheme';
import { DirectionNotice } from '@/features/shared/widgets/DirectionNotice';
import { HandleNotificationInteractions } from '@/features/notificaciones/presentation/widgets/HandleNotificationInteractions';
import { paperSettings } from '@/features/shared/widgets/paperSettings';
import { SiteForgetterHost } from '@/features/shared/widgets/SiteForgetterHost';
import { SnackBarHost } from '@/features/shared/widgets/SnackBarHost';
import { useProviderState } from '@/state';

/** A page that fails to draw shows the error page in place of the frame, never a blank screen. */
export const ErrorBoundary = RouteErrorBoundary;

/** The application frame: the router's output with the app's theme. */
export default function MainApp() {
  const appTheme = useProviderState(themeProvider);
  const theme = useMemo(() => appTheme.getTheme(), [appTheme]);
  const routerTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ThemeProvider value={routerTheme}>
          {/* The status bar follows the app's dark mode, not the device's. */}
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <SiteForgetterHost />
          <SnackBarHost>
            <DirectionNotice />
            <HandleNotificationInteractions>
              <GuardedStack />
            </HandleNotificationInteractions>
          </SnackBarHost>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
