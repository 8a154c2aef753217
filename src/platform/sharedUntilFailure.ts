/**
 * `start` run once and its result shared by every caller, while it runs and after it has
 * succeeded; a failure is forgotten, so the next caller starts again.
 */
export function sharedUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (current === undefined) {
      const attempt = start();
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) current = undefined;
      });
    }
    return current;
  };
}
