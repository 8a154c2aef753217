import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Provider, ProviderOverride } from './providers';
import { ProviderRegistry } from './ProviderRegistry';
import type { StateSource } from './StateNotifier';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export interface RegistryProviderProps {
  /** A registry owned by the caller; when absent one is made here and disposed on unmount. */
  registry?: ProviderRegistry;
  /** Only used when the registry is made here. */
  overrides?: Iterable<ProviderOverride>;
  children?: ReactNode;
}

export function RegistryProvider({ registry, overrides, children }: RegistryProviderProps) {
  const [own] = useState(() => (registry ? null : new ProviderRegistry({ overrides })));
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!own) return;
    // StrictMode runs the cleanup and this effect again at once: wait a tick before disposing.
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => own.dispose(), 0);
    };
  }, [own]);
  return <RegistryContext.Provider value={registry ?? own}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry necesita un RegistryProvider por encima');
  return registry;
}

/** The holder of `provider`, kept alive while this component is mounted; no re-render on state. */
export function useProvider<H>(provider: Provider<H>): H {
  const registry = useRegistry();
  const subscribe = useCallback(
    // Nothing to announce: the instance stays the same while it is observed. After subscribing
    // React reads the snapshot again, so a holder discarded between render and mount is remade.
    () => registry.watch(provider),
    [registry, provider],
  );
  const getHolder = useCallback(() => registry.read(provider), [registry, provider]);
  return useSyncExternalStore(subscribe, getHolder, getHolder);
}

/** The current state of the holder; the component re-renders on every new state. */
export function useProviderState<H extends StateSource<unknown>>(
  provider: Provider<H>,
): H['state'] {
  const holder = useProvider(provider);
  const subscribe = useCallback(
    (onChange: () => void) => holder.addListener(onChange, { fireImmediately: false }),
    [holder],
  );
  const getState = useCallback((): H['state'] => holder.state, [holder]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Calls `listener` with each new state (and the one before it) while mounted, for one-off
 * reactions such as a snack bar; not called with the state found at mount.
 */
export function useProviderListener<H extends StateSource<unknown>>(
  provider: Provider<H>,
  listener: (next: H['state'], previous: H['state']) => void,
): void {
  const holder = useProvider(provider);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous: H['state'] = holder.state;
    return holder.addListener(
      (next) => {
        const before = previous;
        previous = next;
        latest.current(next, before);
      },
      { fireImmediately: false },
    );
  }, [holder]);
}
