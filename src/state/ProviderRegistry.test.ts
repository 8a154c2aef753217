/*
 * Checks the life of the holders a ProviderRegistry makes: creation at first lookup, sharing,
 * overrides, discarding and final disposal. Most tests use two module-level providers, one
 * auto-disposed and one kept alive, whose Counter holders record how often they were disposed.
 * Providers are only descriptions, so each test gets its own holders from a fresh registry.
 * Discarding is delayed by a tick, so tests remove observers and then await nextTurn before
 * looking at the result.
 */
import { nextTurn } from '@/testing/nextTurn';

import { createProvider, overrideProvider, type Provider } from './providers';
import { ProviderRegistry } from './ProviderRegistry';
import { StateNotifier } from './StateNotifier';

class Counter extends StateNotifier<number> {
  static made = 0;
  readonly serial = ++Counter.made;
  disposals = 0;
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
  override dispose() {
    this.disposals += 1;
    super.dispose();
  }
}

const autoCounter = createProvider({ name: 'auto', keepAlive: false, create: () => new Counter() });
const keptCounter = createProvider({ name: 'kept', keepAlive: true, create: () => new Counter() });

/**
 * Lets five rounds of promise callbacks run without giving the event loop a full turn, which
 * separates disposal in a microtask from disposal a tick later.
 */
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let registry: ProviderRegistry;
beforeEach(() => {
  registry = new ProviderRegistry();
});
afterEach(() => {
  // Some tests have already disposed the registry themselves, so dispose has to tolerate a second
  // call.
  registry.dispose();
  jest.restoreAllMocks();
});

describe('ProviderRegistry', () => {
  describe('creation', () => {
    it('makes a holder at its first lookup and returns the same one afterwards', () => {
      const create = jest.fn(() => new Counter());
      const provider = createProvider({ name: 'lazy', keepAlive: true, create });

      expect(registry.peek(provider)).toBeUndefined();
      expect(create).not.toHaveBeenCalled();

      const first = registry.read(provider);
      // Watches and stops watching at once; the provider is keepAlive, so losing its only observer
      // must not lead to a second creation.
      registry.watch(provider)();
      expect(registry.read(provider)).toBe(first);
      expect(registry.peek(provider)).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
    });

    it('keeps holders of separate registries apart', () => {
      const other = new ProviderRegistry();
      expect(other.read(keptCounter)).not.toBe(registry.read(keptCounter));
      other.dispose();
    });

    it('does not cache a factory that throws, so the next lookup tries again', () => {
      let attempts = 0;
      const flaky = createProvider({
        name: 'flaky',
        keepAlive: true,
        create: () => {
          attempts += 1;
          if (attempts === 1) throw new Error('not yet');
          return new Counter();
        },
      });
      expect(() => registry.read(flaky)).toThrow('not yet');
      expect(registry.read(flaky)).toBeInstanceOf(Counter);
    });

    // Overrides come in two forms, a list built with overrideProvider and a Map from provider to
    // factory; both must yield the given instance.
    it('uses an override instead of the provider factory', () => {
      const fake = new Counter();
      const overridden = new ProviderRegistry({
        overrides: [overrideProvider(autoCounter, () => fake)],
      });
      const byMap = new ProviderRegistry({ overrides: new Map([[keptCounter, () => fake]]) });
      expect(overridden.read(autoCounter)).toBe(fake);
      expect(byMap.read(keptCounter)).toBe(fake);
      overridden.dispose();
      byMap.dispose();
    });

    it('names the chain of a circular dependency', () => {
      // The two providers need each other, so b reaches a through this object. It is read when b's
      // factory runs, by which time refs.a has been filled in.
      const refs: { a?: Provider<unknown> } = {};
      const b = createProvider({
        name: 'b',
        keepAlive: true,
        create: (ref) => (refs.a ? ref.read(refs.a) : null),
      });
      const a = createProvider({ name: 'a', keepAlive: true, create: (ref) => ref.read(b) });
      refs.a = a;
      expect(() => registry.read(a)).toThrow('a -> b -> a');
    });
  });

  describe('auto-dispose', () => {
    it('disposes a holder a tick after its last observer leaves', async () => {
      const removeFirst = registry.watch(autoCounter);
      // Observers with and without a listener count alike: removing the first leaves this one
      // holding the counter.
      const removeSecond = registry.watch(autoCounter, () => {});
      const holder = registry.read(autoCounter);

      removeFirst();
      await nextTurn();
      expect(holder.mounted).toBe(true);

      removeSecond();
      await microtasks();
      // The last observer has gone and microtasks have run, yet the holder is still cached. Only
      // the full turn below discards it, which leaves time for a new observer to take over.
      expect(registry.peek(autoCounter)).toBe(holder);

      await nextTurn();
      expect(registry.peek(autoCounter)).toBeUndefined();
      expect(holder.disposals).toBe(1);
      expect(registry.read(autoCounter)).not.toBe(holder);
    });

    it('keeps the same holder when a new observer arrives within the tick', async () => {
      // Leaves the holder with no observers, then gains one before the tick ends, so the pending
      // disposal must not take effect.
      registry.watch(autoCounter)();
      const holder = registry.read(autoCounter);
      const remove = registry.watch(autoCounter);
      await nextTurn();
      expect(registry.read(autoCounter)).toBe(holder);
      expect(holder.mounted).toBe(true);
      remove();
    });

    it('discards a holder that was read but never observed', async () => {
      // A read adds no observer, so an auto-disposed holder obtained this way lasts only until the
      // tick passes.
      const holder = registry.read(autoCounter);
      await nextTurn();
      expect(holder.mounted).toBe(false);
    });

    it('counts a remover only once, however often it is called', async () => {
      const remove = registry.watch(autoCounter);
      const keep = registry.watch(autoCounter);
      remove();
      // If this second call were counted, the two observers would drop to zero and the holder kept
      // by the other one would be discarded.
      remove();
      await nextTurn();
      expect(registry.read(autoCounter).mounted).toBe(true);
      keep();
    });

    it('keeps a keepAlive holder with no observers until the registry is disposed', async () => {
      registry.watch(keptCounter)();
      const holder = registry.read(keptCounter);
      await nextTurn();
      expect(registry.read(keptCounter)).toBe(holder);

      registry.dispose();
      expect(holder.disposals).toBe(1);
    });
  });

  describe('watch', () => {
    it('forwards state changes to the listener until removed', () => {
      const seen: number[] = [];
      // The first increment delivers 1; the second takes the counter to 2 after removal, so the
      // listener never sees it.
      const remove = registry.watch(keptCounter, (n) => seen.push(n), { fireImmediately: false });
      registry.read(keptCounter).increment();
      remove();
      registry.read(keptCounter).increment();
      expect(seen).toEqual([1]);
    });
  });

  describe('dependencies read through ref', () => {
    const dependent = createProvider({
      name: 'dependent',
      keepAlive: false,
      create: (ref) => ({ counter: ref.read(autoCounter) }),
    });

    it('keep an auto-disposed dependency alive while the dependent lives', async () => {
      const remove = registry.watch(dependent);
      const { counter } = registry.read(dependent);
      await nextTurn();
      expect(counter.mounted).toBe(true);

      remove();
      // Two turns are allowed because disposal goes in steps: the dependent is discarded first,
      // and only then does the counter lose what was keeping it alive.
      await nextTurn();
      await nextTurn();
      expect(registry.peek(dependent)).toBeUndefined();
      expect(counter.mounted).toBe(false);
    });

    it('run onDispose callbacks when the holder is discarded', async () => {
      const cleaned = jest.fn();
      const subscribing = createProvider({
        name: 'subscribing',
        keepAlive: false,
        create: (ref) => {
          const counter = ref.read(keptCounter);
          // addListener returns its remover, which is registered as a cleanup. The expected single
          // call therefore comes from the next line alone, and the later increment would make it
          // two if the listener had stayed attached.
          ref.onDispose(counter.addListener(cleaned, { fireImmediately: false }));
          ref.onDispose(cleaned);
          return {};
        },
      });
      registry.watch(subscribing)();
      await nextTurn();
      expect(cleaned).toHaveBeenCalledTimes(1);
      registry.read(keptCounter).increment();
      expect(cleaned).toHaveBeenCalledTimes(1);
    });
  });

  describe('dispose', () => {
    it('disposes every holder, newest first, despite one that fails', () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const order: string[] = [];
      const make = (name: string, fails = false) =>
        createProvider({
          name,
          keepAlive: true,
          create: () => ({
            dispose: () => {
              // The name is recorded before the throw, so the failing holder still appears in the
              // order.
              order.push(name);
              if (fails) throw new Error(name);
            },
          }),
        });
      const providers = [make('first'), make('second', true), make('third')];
      // Holders are made at lookup, so this loop fixes the creation order that disposal must
      // reverse.
      for (const provider of providers) registry.read(provider);

      registry.dispose();

      expect(order).toEqual(['third', 'second', 'first']);
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('refuses lookups afterwards, while old removers stay harmless', () => {
      const remove = registry.watch(autoCounter);
      registry.dispose();
      expect(registry.disposed).toBe(true);
      // A component may let go of its holder after the registry has ended, so a late remover must
      // do nothing rather than throw.
      expect(remove).not.toThrow();
      expect(() => registry.read(autoCounter)).toThrow(/auto/);
    });

    it('accepts holders without dispose', () => {
      // The holder is a bare number, so the registry cannot assume that a dispose method exists.
      const plain = createProvider({ name: 'plain', keepAlive: true, create: () => 42 });
      expect(registry.read(plain)).toBe(42);
      expect(() => registry.dispose()).not.toThrow();
    });
  });

  describe('live holder count (development builds)', () => {
    // The count is global and shared by all registries, so the test compares it with its starting
    // value instead of with fixed numbers.
    const live = () => (globalThis as { __auloraLiveHolders?: number }).__auloraLiveHolders ?? 0;

    test('follows holders as they are made and discarded, and a failed factory counts nothing', async () => {
      const before = live();
      const registry = new ProviderRegistry();
      const stop = registry.watch(autoCounter);
      registry.read(keptCounter);
      const broken = createProvider({
        name: 'broken',
        keepAlive: true,
        create: (): Counter => {
          throw new Error('roto');
        },
      });
      expect(() => registry.read(broken)).toThrow('roto');
      // The watched and the kept holder add two; the factory that threw adds none.
      expect(live()).toBe(before + 2);

      stop();
      await nextTurn();
      // The watched holder is discarded a tick after stop, leaving the kept one, which goes only
      // when the registry is disposed.
      expect(live()).toBe(before + 1);
      registry.dispose();
      expect(live()).toBe(before);
    });
  });
});
