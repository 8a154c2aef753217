import type { BrowserContext } from '@playwright/test';

/**
 * Counts React's commits through the hook its developer tools use: React looks for it when it
 * loads and reports every commit of every root to it.
 */
const COUNT_COMMITS = `(() => {
  let commits = 0;
  Object.defineProperty(globalThis, '__benchCommits', { get: () => commits });
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      commits += 1;
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
})();`;

/** From now on, pages of `context` count React's commits. */
export async function countCommits(context: BrowserContext): Promise<void> {
  await context.addInitScript(COUNT_COMMITS);
}
