/*
 * Pins down how a state holder announces its changes, using a small counter whose listeners push
 * what they hear into arrays. The cases cover delivery order, the immediate first call, removal,
 * assignments made during an announcement, failing listeners and disposal. Most listeners turn
 * `fireImmediately` off so that the arrays hold only what later assignments caused.
 */
import { StateNotifier } from './StateNotifier';

class Counter extends StateNotifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  /**
   * Builds a new object each time, so setting 1 twice assigns two distinct but equal states.
   */
  set(n: number) {
    this.state = { n };
  }
  /**
   * Passes the very same object again, the strictest check that nothing is skipped as unchanged.
   */
  assignSame() {
    this.setState(this.state);
  }
}

/**
 * Keeps expected failure reports out of the test output and returns the spy, so a test can count
 * them.
 */
function silenceConsoleError() {
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}

// Without this, a silenced console would carry over into later tests and hide their errors.
afterEach(() => jest.restoreAllMocks());

describe('StateNotifier', () => {
  it('announces every assignment, equal values included, to listeners in registration order', () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener((s) => heard.push(`a${s.n}`), { fireImmediately: false });
    counter.addListener((s) => heard.push(`b${s.n}`), { fireImmediately: false });
    counter.addListener((s) => heard.push(`c${s.n}`), { fireImmediately: false });

    counter.set(1);
    counter.assignSame();
    counter.set(1);

    expect(heard).toEqual(['a1', 'b1', 'c1', 'a1', 'b1', 'c1', 'a1', 'b1', 'c1']);
  });

  // An option given as undefined must act like true: the listener hears the current 0 at once,
  // then 1.
  it.each([
    [undefined, [0, 1]],
    [true, [0, 1]],
    [false, [1]],
  ])('with fireImmediately %s the listener hears %j', (fireImmediately, expected) => {
    const counter = new Counter();
    const heard: number[] = [];
    counter.addListener((s) => heard.push(s.n), { fireImmediately });
    counter.set(1);
    expect(heard).toEqual(expected);
  });

  it('stops calling a removed listener, and its remover is harmless when called again', () => {
    const counter = new Counter();
    const heard: number[] = [];
    const other: number[] = [];
    const remove = counter.addListener((s) => heard.push(s.n), { fireImmediately: false });
    counter.addListener((s) => other.push(s.n), { fireImmediately: false });

    counter.set(1);
    remove();
    remove();
    counter.set(2);

    expect(heard).toEqual([1]);
    expect(other).toEqual([1, 2]);
    expect(counter.hasListeners).toBe(true);
  });

  it('does not call a listener removed by an earlier one during the same announcement', () => {
    const counter = new Counter();
    const heard: string[] = [];
    // Starts as a no-op because the first listener is registered before the second one's remover
    // exists; the closure reads the variable when called.
    let removeSecond = () => {};
    counter.addListener(() => removeSecond(), { fireImmediately: false });
    removeSecond = counter.addListener(() => heard.push('second'), { fireImmediately: false });

    counter.set(1);

    expect(heard).toEqual([]);
  });

  it('keeps every listener in step when a listener assigns a new state', () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener(
      (s) => {
        heard.push(`a${s.n}`);
        // The nested assignment has to wait its turn: delivered on the spot, it would give a1, a2,
        // b2, b1 and leave b on a stale state.
        if (s.n === 1) counter.set(2);
      },
      { fireImmediately: false },
    );
    counter.addListener((s) => heard.push(`b${s.n}`), { fireImmediately: false });

    counter.set(1);

    // b hears 1 before 2, so the last state it saw is the current one.
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(counter.state).toEqual({ n: 2 });
  });

  it('reports a throwing listener and still calls the others', () => {
    const error = silenceConsoleError();
    const counter = new Counter();
    const heard: number[] = [];
    counter.addListener(
      () => {
        throw new Error('boom');
      },
      { fireImmediately: false },
    );
    counter.addListener((s) => heard.push(s.n), { fireImmediately: false });

    counter.set(1);
    counter.set(2);

    expect(heard).toEqual([1, 2]);
    expect(error).toHaveBeenCalledTimes(2);
    // The report carries the holder's class and the error's name, but not its message, 'boom'.
    expect(error.mock.calls[0]).toEqual(['A state listener failed: Counter, Error']);
  });

  it('reports a listener that throws when fired immediately without failing addListener', () => {
    const error = silenceConsoleError();
    const counter = new Counter();
    expect(() =>
      counter.addListener(() => {
        throw new Error('boom');
      }),
    ).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });

  describe('after dispose', () => {
    it('is unmounted, ignores new states and announces nothing', () => {
      const counter = new Counter();
      const heard: number[] = [];
      counter.addListener((s) => heard.push(s.n), { fireImmediately: false });
      counter.set(1);

      counter.dispose();
      counter.set(2);
      const late = jest.fn();
      // Added with the default options, so even the immediate first call must not happen once the
      // holder is disposed.
      counter.addListener(late);
      counter.dispose();

      expect(counter.mounted).toBe(false);
      expect(counter.state).toEqual({ n: 1 });
      expect(heard).toEqual([1]);
      expect(late).not.toHaveBeenCalled();
      expect(counter.hasListeners).toBe(false);
    });

    it('stops an announcement in progress when a listener disposes the holder', () => {
      const counter = new Counter();
      const heard: string[] = [];
      counter.addListener(() => counter.dispose(), { fireImmediately: false });
      counter.addListener(() => heard.push('second'), { fireImmediately: false });

      counter.set(1);

      expect(heard).toEqual([]);
    });
  });

  // The compiler does the checking here: each expected error fails type checking if its line ever
  // becomes legal, so no runtime assertion is needed.
  it('exposes state read-only to callers', () => {
    const counter = new Counter();
    // @ts-expect-error state can only be assigned by the holder itself
    counter.state = { n: 5 };
    // @ts-expect-error setState is the holder's own
    counter.setState({ n: 5 });
  });
});
