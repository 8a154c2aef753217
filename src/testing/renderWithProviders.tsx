import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppI18nProvider } from '@/config/i18n/useT';
import { SnackBarHost } from '@/features/shared/widgets/SnackBarHost';
import { type ProviderRegistry, RegistryProvider } from '@/state';

// A phone-like frame with a short status area, so the menu header keeps its top margin.
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** What the app frame puts around every page: holders, safe area, theme and snack bars. */
export function providersFor(registry: ProviderRegistry): ComponentType<{ children: ReactNode }> {
  return function TestProviders({ children }: { children: ReactNode }) {
    return (
      <RegistryProvider registry={registry}>
        <AppI18nProvider>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider>
              <SnackBarHost>{children}</SnackBarHost>
            </PaperProvider>
          </SafeAreaProvider>
        </AppI18nProvider>
      </RegistryProvider>
    );
  };
}

/** Renders a page as the app frame would show it, with the given registry of holders. */
export async function renderWithProviders(ui: ReactElement, registry: ProviderRegistry) {
  return render(ui, { wrapper: providersFor(registry) });
}
