import { App as RouterApp } from 'expo-router/build/qualified-entry';
import { useSyncExternalStore } from 'react';

import { AppI18nProvider } from '@/config/i18n/useT';
import { ProviderRegistry, RegistryProvider } from '@/state';

import { DirectionRoot } from './DirectionRoot';

// The interface is bound at once but shows nothing until start-up says so.
let started = false;
const listeners = new Set<() => void>();

// One registry for the process, made outside React so that a render React
// throws away cannot leave a second set of holders running.
const appRegistry = new ProviderRegistry();

export function startUi(): void {
  started = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot() {
  const isStarted = useSyncExternalStore(subscribe, () => started);
  if (!isStarted) return null;
  return (
    <RegistryProvider registry={appRegistry}>
      {/* A new language draws the texts again in place: the pages and what they hold stay. */}
      <AppI18nProvider>
        <DirectionRoot>
          <RouterApp />
        </DirectionRoot>
      </AppI18nProvider>
    </RegistryProvider>
  );
}
