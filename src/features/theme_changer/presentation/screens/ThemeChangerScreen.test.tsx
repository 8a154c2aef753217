import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ProviderRegistry, RegistryProvider } from '@/state';

import { ThemeChangerScreen } from './ThemeChangerScreen';

// expo-asset sits only under expo's own node_modules, where expo-font cannot resolve it.
jest.mock('expo-asset', () => jest.requireActual('expo/node_modules/expo-asset'), { virtual: true });

let registry: ProviderRegistry;
beforeEach(() => {
  registry = new ProviderRegistry();
});
afterEach(() => registry.dispose());

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <RegistryProvider registry={registry}>
      <PaperProvider>{children}</PaperProvider>
    </RegistryProvider>
  );
}

it('debug', () => {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Inicio</Text>,
      'theme-changer': ThemeChangerScreen,
    },
    { initialUrl: '/theme-changer', wrapper: Wrapper },
  );
  screen.debug();
});
