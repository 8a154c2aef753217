import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeProvider } from '@/config/providers/themeProvider';
import { GuardedStack } from '@/config/router/RouteGuard';
import { HandleNotificationInteractions } from '@/features/notificaciones/presentation/widgets/HandleNotificationInteractions';
import { SnackBarHost } from '@/features/shared/widgets/SnackBarHost';
import { useProviderState } from '@/state';

/** The application frame: the router's output with the app's theme. */
export default function MainApp() {
  const appTheme = useProviderState(themeProvider);
  const theme = useMemo(() => appTheme.getTheme(), [appTheme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <SnackBarHost>
          <HandleNotificationInteractions>
            <GuardedStack />
          </HandleNotificationInteractions>
        </SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
