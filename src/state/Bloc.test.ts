/*
 * Checks how Bloc queues events, publishes states, survives failing handlers and closes. Small
 * event classes are fed to a TestBloc whose handlers each test supplies, and a listener collects
 * the states that come out. Asynchronous order is controlled by hand: a handler waits on a
 * deferred promise, the test opens it when it wants, and nextTurn lets the pending continuations
 * run before the log is compared. Synchronous cases assert straight after add, with no await,
 * because that immediacy is part of what they check.
 */
import { nextTurn } from '@/testing/nextTurn';

import { Bloc, type EventHandler } from './Bloc';

abstract class TestEvent {}
class Step extends TestEvent {
  constructor(readonly label: string) {
    super();
  }
}
class UrgentStep extends Step {}
class SetValue extends TestEvent {
  constructor(readonly value: number) {
    super();
  }
}
class Unhandled extends TestEvent {}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}
/**
 * Exposes a promise's settling functions so a test can hold a handler open. The Promise
 * constructor runs its callback synchronously, so the placeholders are already replaced when the
 * object is returned.
 */
function deferred(): Deferred {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A bloc whose handlers are given by each test. */
class TestBloc<S> extends Bloc<TestEvent, S> {
  constructor(
    initial: S,
    handlers: {
      step?: EventHandler<Step, S>;
      set?: EventHandler<SetValue, S>;
    },
    private readonly sameWhen?: (a: S, b: S) => boolean,
  ) {
    super(initial);
    // Registration has to follow super, since Bloc's own list of registrations is created there.
    if (handlers.step) this.on(Step, handlers.step);
    if (handlers.set) this.on(SetValue, handlers.set);
  }
  /**
   * Without sameWhen the inherited Object.is comparison applies, so one class serves both rows of
   * the equality table.
   */
  protected override equals(a: S, b: S): boolean {
    return this.sameWhen ? this.sameWhen(a, b) : super.equals(a, b);
  }
  /**
   * Opens the protected on method to the tests, so that a duplicate registration can be attempted
   * from outside.
   */
  register<T extends TestEvent>(eventClass: abstract new (...args: never[]) => T) {
    this.on(eventClass, () => {});
  }
}

/**
 * The list starts empty and leaves out the state held at subscription, so it contains published
 * states only.
 */
function record<S>(bloc: Bloc<TestEvent, S>): S[] {
  const seen: S[] = [];
  bloc.addListener((s) => seen.push(s), { fireImmediately: false });
  return seen;
}

afterEach(() => jest.restoreAllMocks());

describe('Bloc', () => {
  it('handles events one at a time in arrival order, awaiting async handlers', async () => {
    const log: string[] = [];
    const gates = new Map<string, Deferred>([
      ['slow', deferred()],
      ['fast', deferred()],
    ]);
    const bloc = new TestBloc<string>('', {
      step: async (event, emit) => {
        log.push(`start ${event.label}`);
        await gates.get(event.label)?.promise;
        emit(event.label);
        log.push(`end ${event.label}`);
      },
    });
    const states = record(bloc);

    bloc.add(new Step('slow'));
    bloc.add(new Step('fast'));
    bloc.add(new Step('sync'));
    // The second gate opens before the first one. An event started too early would show up in the
    // log here; the queue must still be waiting for 'slow'.
    gates.get('fast')?.resolve();
    await nextTurn();
    expect(log).toEqual(['start slow']);

    gates.get('slow')?.resolve();
    await nextTurn();

    expect(log).toEqual([
      'start slow',
      'end slow',
      'start fast',
      'end fast',
      'start sync',
      'end sync',
    ]);
    expect(states).toEqual(['slow', 'fast', 'sync']);
  });

  it('has published by the time add returns when the handler is synchronous', () => {
    const bloc = new TestBloc(0, { set: (event, emit) => emit(event.value) });
    // No await comes between add and the assertion: the idle queue is drained inside add itself.
    bloc.add(new SetValue(3));
    expect(bloc.state).toBe(3);
  });

  it('queues an event added from inside a handler until that handler has finished', () => {
    const log: string[] = [];
    const bloc = new TestBloc(0, {
      set: (event, emit) => {
        log.push(`start ${event.value}`);
        emit(event.value);
        log.push(`end ${event.value}`);
      },
    });
    bloc.addListener(
      (s) => {
        // This runs inside emit(1), while the bloc is still busy, so add merely queues the event.
        // The drain loop takes it after the first handler returns, which is why 'end 1' precedes
        // 'start 2'.
        if (s === 1) bloc.add(new SetValue(2));
      },
      { fireImmediately: false },
    );
    bloc.add(new SetValue(1));
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('dispatches by instanceof, so a subclass event reaches its base class handler', () => {
    const bloc = new TestBloc('', { step: (event, emit) => emit(event.label) });
    // Only Step is registered; UrgentStep gets through because both the check in add and the
    // selection of handlers use instanceof.
    bloc.add(new UrgentStep('urgent'));
    expect(bloc.state).toBe('urgent');
  });

  describe('publication of equal states', () => {
    // Each value is compared with the current state, not with every earlier one: 5, 5, 6, 5 loses
    // just the second 5. With last digits compared, 0, 10, 1, 11, 2 loses 10 and 11, while the
    // leading 0 is published although the bloc starts at 0.
    it.each([
      ['Object.is by default', undefined, [5, 5, 6, 5], [5, 6, 5]],
      [
        'a subclass equality',
        (a: number, b: number) => a % 10 === b % 10,
        [0, 10, 1, 11, 2],
        [0, 1, 2],
      ],
    ])('skips a repeat after the first emit with %s', (_, sameWhen, emitted, published) => {
      const bloc = new TestBloc<number>(0, { set: (event, emit) => emit(event.value) }, sameWhen);
      const states = record(bloc);
      for (const value of emitted) bloc.add(new SetValue(value));
      expect(states).toEqual(published);
    });

    it('delivers the first emit even when it equals the initial state', () => {
      const initial = { items: [] as number[] };
      // Both events emit the very same object. The first passes because nothing has been emitted
      // yet; the second is dropped by Object.is, leaving one entry.
      const bloc = new TestBloc(initial, { set: (_, emit) => emit(initial) });
      const states = record(bloc);
      bloc.add(new SetValue(0));
      bloc.add(new SetValue(0));
      expect(states).toEqual([initial]);
    });
  });

  describe('faults', () => {
    // The two rows take different paths in Bloc: a rejected promise is handled in its rejection
    // callback, a direct throw in the catch block.
    it.each([
      ['throws', () => Promise.reject(new Error('boom'))],
      [
        'throws synchronously',
        () => {
          throw new Error('boom');
        },
      ],
    ])('reports a handler that %s and goes on with the next event', async (_, failing) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const bloc = new TestBloc(0, {
        step: failing,
        set: (event, emit) => emit(event.value),
      });
      bloc.add(new Step('fails'));
      bloc.add(new SetValue(7));
      await nextTurn();
      expect(bloc.state).toBe(7);
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('reports and drops an event without a handler', () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const bloc = new TestBloc(0, { set: (event, emit) => emit(event.value) });
      bloc.add(new Unhandled());
      bloc.add(new SetValue(1));
      // The unhandled event is refused before it enters the queue, so the next one is processed
      // synchronously and no turn is needed.
      expect(bloc.state).toBe(1);
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('ignores an emit made after its handler finished', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      let lateEmit: (state: number) => void = () => {};
      const bloc = new TestBloc(0, {
        set: (event, emit) => {
          emit(event.value);
          // Keeps the emitter beyond its handler's life. It is deactivated once the handler
          // returns, so the 99 is reported and not published.
          lateEmit = emit;
        },
      });
      bloc.add(new SetValue(1));
      lateEmit(99);
      expect(bloc.state).toBe(1);
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('refuses a second handler for the same event class', () => {
      const bloc = new TestBloc(0, { set: () => {} });
      // Registration compares the exact class, and the error message carries that class's name.
      expect(() => bloc.register(SetValue)).toThrow(/SetValue/);
    });
  });

  describe('close', () => {
    it('drops queued events and publishes nothing more, even from the running handler', async () => {
      const gate = deferred();
      const handled: string[] = [];
      const bloc = new TestBloc('', {
        step: async (event, emit) => {
          handled.push(event.label);
          await gate.promise;
          emit(event.label);
        },
      });
      const states = record(bloc);
      bloc.add(new Step('running'));
      bloc.add(new Step('queued'));

      // The promise is kept and not awaited yet: it settles only after the running handler does,
      // and that handler is still waiting for the gate. Awaiting here would hang the test.
      const closed = bloc.close();
      bloc.add(new Step('after close'));
      gate.resolve();
      await closed;
      await nextTurn();

      expect(bloc.isClosed).toBe(true);
      expect(handled).toEqual(['running']);
      // The running handler does resume and call emit, but a closed bloc discards the state, so
      // the value stays at the initial empty string too.
      expect(states).toEqual([]);
      expect(bloc.state).toBe('');
    });

    it('resolves at once when idle', async () => {
      const bloc = new TestBloc(0, {});
      await expect(bloc.close()).resolves.toBeUndefined();
    });
  });
});
