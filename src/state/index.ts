export { Bloc } from './Bloc';
export type { Emitter, EventClass, EventHandler } from './Bloc';
export { createProvider, overrideProvider } from './providers';
export type {
  Provider,
  ProviderFactory,
  ProviderOptions,
  ProviderOverride,
  ProviderRef,
} from './providers';
export { ProviderRegistry } from './ProviderRegistry';
export type { ProviderRegistryOptions } from './ProviderRegistry';
export {
  RegistryProvider,
  useProvider,
  useProviderListener,
  useProviderState,
  useRegistry,
} from './react';
export type { RegistryProviderProps } from './react';
export { StateNotifier } from './StateNotifier';
export type { AddListenerOptions, Listener, RemoveListener, StateSource } from './StateNotifier';
