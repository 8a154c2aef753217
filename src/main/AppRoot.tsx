import { App as RouterApp } from 'expo-router/build/qualified-entry';
import { useSyncExternalStore } from 'react';

import { RegistryProvider } from '@/state';

// The interface is bound at once but shows nothing until start-up says so.
let started = false;
const listeners = new Set<() => void>();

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
    <RegistryProvider>
      <RouterApp />
    </RegistryProvider>
  );
}
