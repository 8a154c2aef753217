/** What a holder's factory may do with the registry it lives in. */
export interface ProviderRef {
  /**
   * Returns the holder of another provider, making it if needed. The holder being made counts as
   * an observer of what it reads, so an auto-disposed dependency outlives it.
   */
  read<H>(provider: Provider<H>): H;
  /** Runs when this holder is discarded (after its own `dispose()`). */
  onDispose(callback: () => void): void;
}

export type ProviderFactory<H> = (ref: ProviderRef) => H;

/** Describes how a holder is made and how long it lives; the object itself is the registry key. */
export interface Provider<H> {
  readonly name: string;
  /** True: lives until the registry is disposed. False: discarded when its last observer leaves. */
  readonly keepAlive: boolean;
  readonly create: ProviderFactory<H>;
}

export interface ProviderOptions<H> {
  name: string;
  keepAlive: boolean;
  create: ProviderFactory<H>;
}

export function createProvider<H>({ name, keepAlive, create }: ProviderOptions<H>): Provider<H> {
  return Object.freeze({ name, keepAlive, create });
}

/** A replacement factory for one provider, given to a registry at construction (tests). */
export type ProviderOverride = readonly [Provider<unknown>, ProviderFactory<unknown>];

/** Type-checked pairing of a provider with its replacement factory. */
export function overrideProvider<H>(
  provider: Provider<H>,
  create: ProviderFactory<H>,
): ProviderOverride {
  return [provider, create];
}
