/*
 * Checks that the debugging switch turns on only in a development build, and that subscribers hear
 * of changes alone, by flipping the global build flag around real calls to the module.
 */
import { isDebuggingEnabled, setDebuggingEnabled, subscribeDebugging } from './debugging';

// Jest runs as a development build; a release bundle has __DEV__ compiled to false.
const build = globalThis as unknown as { __DEV__: boolean };
const development = build.__DEV__;

// The switch and the flag outlive a test. Left on, the switch would turn the next case's first
// request into no change, giving 0 notices instead of 1.
afterEach(() => {
  build.__DEV__ = true;
  setDebuggingEnabled(false);
  build.__DEV__ = development;
});

describe('the web view debugging switch', () => {
  it.each([
    [false, [true], false, 0],
    [false, [true, false, true], false, 0],
    [true, [true], true, 1],
    [true, [true, true], true, 1],
    [true, [true, false], false, 2],
  ])(
    'development build %s: turned %j, it ends %s after %i notices',
    (isDevelopment, requests, expected, notices) => {
      build.__DEV__ = isDevelopment;
      const listener = jest.fn();
      const remove = subscribeDebugging(listener);
      for (const request of requests) setDebuggingEnabled(request);
      remove();
      expect(isDebuggingEnabled()).toBe(expected);
      expect(listener).toHaveBeenCalledTimes(notices);
    },
  );

  it('starts off in a fresh process', () => {
    // An isolated registry loads the module anew, so its state comes from its initial value and
    // not from earlier cases.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./debugging')>('./debugging');
      expect(fresh.isDebuggingEnabled()).toBe(false);
    });
  });
});
