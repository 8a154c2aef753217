import type { BrowserContext } from '@playwright/test';

/**
 * Counts the bundle's module factories as they run. Metro's prelude installs its `__d`
 * by assignment, so a setter put in place before any script wraps each factory it is given.
 */
const COUNT_MODULES = `(() => {
  let define;
  let evaluated = 0;
  Object.defineProperty(globalThis, '__benchModulesEvaluated', { get: () => evaluated });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = function (factory, ...rest) {
        return metroDefine.call(this, function (...args) {
          evaluated += 1;
          return factory.apply(this, args);
        }, ...rest);
      };
    },
  });
})();`;

/** From now on, pages of `context` count the modules they evaluate. */
export async function countModules(context: BrowserContext): Promise<void> {
  await context.addInitScript(COUNT_MODULES);
}
