import { log } from '@/platform/log';
import { failure, identifier } from '@/platform/log/logValues';

import type { Provider, ProviderFactory, ProviderOverride, ProviderRef } from './providers';
import type { AddListenerOptions, RemoveListener, StateSource } from './StateNotifier';

export interface ProviderRegistryOptions {
  /** Replacement factories by provider, e.g. `new Map([[provider, () => fake]])`. */
  overrides?: Iterable<ProviderOverride>;
}

interface Entry {
  readonly provider: Provider<unknown>;
  holder: unknown;
  observers: number;
  readonly dependencies: Set<Entry>;
  readonly disposeCallbacks: (() => void)[];
  disposalTimer: ReturnType<typeof setTimeout> | undefined;
  disposed: boolean;
}

let liveHolders = 0;

/**
 * Development builds publish how many holders are alive across registries, so leak checks can
 * read it from the page; release builds drop this branch and expose nothing.
 */
function countLiveHolders(delta: number): void {
  if (!__DEV__) return;
  liveHolders += delta;
  (globalThis as { __auloraLiveHolders?: number }).__auloraLiveHolders = liveHolders;
}

function hasDispose(value: unknown): value is { dispose(): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

/**
 * The app-wide home of state holders. A holder is made at its first lookup and kept while it is
 * observed; an auto-disposed one is discarded a tick after its last observer leaves, so an
 * unmount followed at once by a mount (React StrictMode, a quick re-render) keeps the instance.
 */
export class ProviderRegistry {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides: Map<Provider<unknown>, ProviderFactory<unknown>>;
  private readonly creating: Provider<unknown>[] = [];
  private isDisposed = false;

  constructor({ overrides }: ProviderRegistryOptions = {}) {
    this.overrides = new Map(overrides ?? []);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The holder of `provider`, made now if this is its first lookup. Does not observe it. */
  read<H>(provider: Provider<H>): H {
    return this.lookup(provider).holder as H;
  }

  /** The holder if it exists, without making it. */
  peek<H>(provider: Provider<H>): H | undefined {
    return this.entries.get(provider)?.holder as H | undefined;
  }

  /**
   * Observes a holder (keeping an auto-disposed one alive) and, when a listener is given, listens
   * to its state. The returned function ends both; calling it again does nothing.
   */
  watch<H>(provider: Provider<H>): RemoveListener;
  watch<H extends StateSource<unknown>>(
    provider: Provider<H>,
    listener: (state: H['state']) => void,
    options?: AddListenerOptions,
  ): RemoveListener;
  watch<H>(
    provider: Provider<H>,
    listener?: (state: unknown) => void,
    options?: AddListenerOptions,
  ): RemoveListener {
    const entry = this.lookup(provider);
    entry.observers += 1;
    this.cancelDisposal(entry);
    let removeListener: RemoveListener | undefined;
    if (listener) {
      try {
        removeListener = (entry.holder as StateSource<unknown>).addListener(listener, options);
      } catch (error) {
        this.release(entry);
        throw error;
      }
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      removeListener?.();
      this.release(entry);
    };
  }

  /** Discards every holder, newest first, and refuses further lookups. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const entry of [...this.entries.values()].reverse()) this.disposeEntry(entry);
  }

  private lookup(provider: Provider<unknown>): Entry {
    if (this.isDisposed) {
      throw new Error(`El registro de estados está cerrado; no se puede leer ${provider.name}`);
    }
    return this.entries.get(provider) ?? this.make(provider);
  }

  private make(provider: Provider<unknown>): Entry {
    if (this.creating.includes(provider)) {
      const chain = [...this.creating.slice(this.creating.indexOf(provider)), provider];
      throw new Error(
        `Dependencia circular entre estados: ${chain.map((p) => p.name).join(' -> ')}`,
      );
    }
    const entry: Entry = {
      provider,
      holder: undefined,
      observers: 0,
      dependencies: new Set(),
      disposeCallbacks: [],
      disposalTimer: undefined,
      disposed: false,
    };
    const create = this.overrides.get(provider) ?? provider.create;
    this.creating.push(provider);
    try {
      entry.holder = create(this.refFor(entry));
    } catch (error) {
      // Nothing is cached, so the next lookup tries again; undo what the factory set up.
      this.disposeEntry(entry);
      throw error;
    } finally {
      this.creating.pop();
    }
    this.entries.set(provider, entry);
    countLiveHolders(1);
    // Made but not observed (a plain read, or a render that never mounted): discard it later
    // unless someone starts observing within the tick.
    this.scheduleDisposal(entry);
    return entry;
  }

  private refFor(owner: Entry): ProviderRef {
    return {
      read: <D>(provider: Provider<D>): D => {
        const dependency = this.lookup(provider);
        if (dependency !== owner && !owner.disposed && !owner.dependencies.has(dependency)) {
          owner.dependencies.add(dependency);
          dependency.observers += 1;
          this.cancelDisposal(dependency);
        }
        return dependency.holder as D;
      },
      onDispose: (callback) => {
        if (owner.disposed) {
          callback();
          return;
        }
        owner.disposeCallbacks.push(callback);
      },
    };
  }

  private release(entry: Entry): void {
    if (entry.disposed) return;
    entry.observers -= 1;
    this.scheduleDisposal(entry);
  }

  private scheduleDisposal(entry: Entry): void {
    if (entry.provider.keepAlive || entry.observers > 0 || entry.disposalTimer !== undefined)
      return;
    if (this.isDisposed || entry.disposed) return;
    entry.disposalTimer = setTimeout(() => {
      entry.disposalTimer = undefined;
      if (entry.observers === 0 && !entry.disposed) this.disposeEntry(entry);
    }, 0);
  }

  private cancelDisposal(entry: Entry): void {
    if (entry.disposalTimer === undefined) return;
    clearTimeout(entry.disposalTimer);
    entry.disposalTimer = undefined;
  }

  private disposeEntry(entry: Entry): void {
    if (entry.disposed) return;
    entry.disposed = true;
    this.cancelDisposal(entry);
    if (this.entries.get(entry.provider) === entry) {
      this.entries.delete(entry.provider);
      countLiveHolders(-1);
    }
    const name = entry.provider.name;
    if (hasDispose(entry.holder)) {
      guard(name, () => (entry.holder as { dispose(): void }).dispose());
    }
    for (const callback of entry.disposeCallbacks.splice(0)) guard(name, callback);
    for (const dependency of entry.dependencies) this.release(dependency);
    entry.dependencies.clear();
  }
}

function guard(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    // A holder that fails to clean up must not keep the others from being discarded.
    log.error('Could not dispose a state', identifier(name), failure(error));
  }
}
