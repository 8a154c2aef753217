import { render } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement, ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { Drawer } from 'react-native-drawer-layout';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider>
            <SnackBarHost>{children}</SnackBarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </RegistryProvider>
    );
  };
}

/** Renders a page as the app frame would show it, with the given registry of holders. */
export function renderWithProviders(ui: ReactElement, registry: ProviderRegistry) {
  return render(ui, { wrapper: providersFor(registry) });
}

/**
 * The drawer library's contract without its animations, which need the native worklets runtime
 * that Jest lacks. Its content is rendered at all times, as the library does; a press on
 * "drawer-edge" is the edge swipe that opens it, a press on "drawer-scrim" the tap that closes it.
 * Test files that render a page frame install it with
 * `jest.mock('react-native-drawer-layout', () => ({ Drawer: jest.requireActual('@/testing/renderWithProviders').DrawerStandIn }))`.
 */
export function DrawerStandIn({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  children,
}: ComponentProps<typeof Drawer>) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <Pressable testID="drawer-edge" onPress={onOpen} />
      {open && <Pressable testID="drawer-scrim" onPress={onClose} />}
      <View testID="drawer">{renderDrawerContent()}</View>
    </View>
  );
}
