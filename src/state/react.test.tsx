/*
 * Exercises the hooks and `RegistryProvider` against a real `ProviderRegistry`, with a small
 * counting holder as the state. Most tests render under a registry made anew for each test, then
 * read the same holder straight from it, change its state and compare that with what the screen or
 * a listener got. Discarding waits for a timer, so tests about lifetime either let a tick pass or
 * hold the timers still.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { createProvider, overrideProvider } from './providers';
import { ProviderRegistry } from './ProviderRegistry';
import {
  RegistryProvider,
  useProvider,
  useProviderListener,
  useProviderState,
  useRegistry,
} from './react';
import { StateNotifier } from './StateNotifier';

class Counter extends StateNotifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  /**
   * Assigns the very same record. `StateNotifier` still announces it, so any skipped render comes
   * from React finding an identical snapshot.
   */
  touch() {
    this.state = this.state;
  }
}

/**
 * `keepAlive: false` is what lets the unmount tests see the holder discarded. The provider object
 * is the registry key, so components and tests must share this one constant.
 */
const counterProvider = createProvider({
  name: 'counter',
  keepAlive: false,
  create: () => new Counter(),
});

/** Lets a real timer of the registry run; outside act, as nothing renders meanwhile. */
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function CountText() {
  const { count } = useProviderState(counterProvider);
  return <Text>{`cuenta ${count}`}</Text>;
}

let registry: ProviderRegistry;
beforeEach(() => {
  registry = new ProviderRegistry();
});
// `RegistryProvider` never disposes a registry passed to it, so the suite has to.
afterEach(() => registry.dispose());

function inRegistry(children: ReactNode, strict = false) {
  const tree = <RegistryProvider registry={registry}>{children}</RegistryProvider>;
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

describe('useProviderState', () => {
  it('shows the current state and re-renders on each new one, not on the same record', async () => {
    const committed = jest.fn();
    await render(
      inRegistry(
        <Profiler id="count" onRender={committed}>
          <CountText />
        </Profiler>,
      ),
    );
    expect(screen.getByText('cuenta 0')).toBeTruthy();

    const counter = registry.read(counterProvider);
    await act(() => counter.increment());
    expect(screen.getByText('cuenta 1')).toBeTruthy();

    // Counted after the increment has rendered, so a commit caused by `touch()` would be the only
    // difference.
    const before = committed.mock.calls.length;
    await act(() => counter.touch());
    expect(committed).toHaveBeenCalledTimes(before);
  });
});

describe('observing through hooks', () => {
  it.each([false, true])(
    'keeps the same holder across an unmount and remount within a tick (StrictMode %s)',
    async (strict) => {
      // Awaited renders may let a timer run between two of them: the tick is held still until
      // the component is back, then let run.
      jest.useFakeTimers();
      try {
        const first = await render(inRegistry(<CountText />, strict));
        const holder = registry.read(counterProvider);
        // Moves the count off its initial value: a holder made anew after the remount would show
        // `cuenta 0` instead of `cuenta 1`.
        await act(() => holder.increment());

        await first.unmount();
        await render(inRegistry(<CountText />, strict));
        // Timers left by the unmount run only now, with the component observing again, and must
        // not discard the holder.
        await act(() => jest.runOnlyPendingTimers());

        expect(registry.read(counterProvider)).toBe(holder);
        expect(holder.mounted).toBe(true);
        expect(screen.getByText('cuenta 1')).toBeTruthy();
      } finally {
        // `nextTick` in later tests waits on a real `setTimeout` and would never resolve under
        // fake timers.
        jest.useRealTimers();
      }
    },
  );

  it.each([false, true])(
    'disposes the holder a tick after its last component unmounts (StrictMode %s)',
    async (strict) => {
      const view = await render(inRegistry(<CountText />, strict));
      const holder = registry.read(counterProvider);
      // StrictMode has already run each effect's cleanup once by now; this tick shows that it did
      // not cost the mounted component its holder.
      await nextTick();
      expect(holder.mounted).toBe(true);

      await view.unmount();
      await nextTick();

      expect(holder.mounted).toBe(false);
      // `peek` rather than `read`, which would make a new holder and hide that the old one is
      // gone.
      expect(registry.peek(counterProvider)).toBeUndefined();
    },
  );

  it('keeps the holder while another component still observes it', async () => {
    function Toggle({ both }: { both: boolean }) {
      return (
        <>
          <CountText />
          {both ? <CountText /> : null}
        </>
      );
    }
    const view = await render(inRegistry(<Toggle both />));
    const holder = registry.read(counterProvider);
    await view.rerender(inRegistry(<Toggle both={false} />));
    await nextTick();
    expect(holder.mounted).toBe(true);
  });

  it('useProvider returns the holder without re-rendering on its state', async () => {
    const rendered = jest.fn();
    const { result } = await renderHook(
      () => {
        rendered();
        return useProvider(counterProvider);
      },
      { wrapper: ({ children }) => inRegistry(children) },
    );
    const before = rendered.mock.calls.length;
    await act(() => result.current.increment());
    expect(result.current).toBe(registry.read(counterProvider));
    expect(rendered).toHaveBeenCalledTimes(before);
  });
});

describe('useProviderListener', () => {
  it('hears each change with the state before it, not the state found at mount', async () => {
    const heard: string[] = [];
    const { unmount } = await renderHook(
      () =>
        useProviderListener(counterProvider, (next, previous) =>
          heard.push(`${previous.count}->${next.count}`),
        ),
      { wrapper: ({ children }) => inRegistry(children) },
    );
    const counter = registry.read(counterProvider);
    await act(() => counter.increment());
    await act(() => counter.increment());
    await unmount();
    // The listener went with the unmount, so this third change must add nothing. The earlier two
    // gave `0->1` and `1->2`, as each state becomes the `previous` of the next.
    counter.increment();
    expect(heard).toEqual(['0->1', '1->2']);
  });

  it('calls the latest listener given by a re-render', async () => {
    const heard: string[] = [];
    const { rerender } = await renderHook(
      ({ tag }: { tag: string }) => useProviderListener(counterProvider, () => heard.push(tag)),
      { initialProps: { tag: 'old' }, wrapper: ({ children }) => inRegistry(children) },
    );
    // The holder is unchanged, so the subscription made at mount stays; the new function reaches
    // it through the ref.
    await rerender({ tag: 'new' });
    await act(() => registry.read(counterProvider).increment());
    expect(heard).toEqual(['new']);
  });
});

describe('RegistryProvider', () => {
  it('makes its own registry with the given overrides and disposes it after unmount', async () => {
    const fake = new Counter();
    let seen: ProviderRegistry | undefined;
    function Probe() {
      const found = useRegistry();
      // Set in an effect, so `seen` comes from a committed render.
      useEffect(() => {
        seen = found;
      });
      return <CountText />;
    }
    const view = await render(
      <StrictMode>
        <RegistryProvider overrides={[overrideProvider(counterProvider, () => fake)]}>
          <Probe />
        </RegistryProvider>
      </StrictMode>,
    );
    await nextTick();
    // Works only if the disposal timer started by StrictMode's extra cleanup was cleared; a
    // disposed `fake` would ignore the increment and the text would stay at `cuenta 0`.
    await act(() => fake.increment());
    expect(screen.getByText('cuenta 1')).toBeTruthy();
    expect(seen?.disposed).toBe(false);

    await view.unmount();
    await nextTick();
    expect(seen?.disposed).toBe(true);
    expect(fake.mounted).toBe(false);
  });

  it('leaves a registry given by the caller alone on unmount', async () => {
    await (await render(inRegistry(<CountText />))).unmount();
    await nextTick();
    expect(registry.disposed).toBe(false);
  });

  it('is required by the hooks', async () => {
    // React reports an uncaught render error on the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<CountText />)).rejects.toThrow(/RegistryProvider/);
    jest.restoreAllMocks();
  });
});
