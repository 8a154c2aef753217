import { useEffect, useMemo, useState } from 'react';

/** Where a request started by a page stands. */
export type PendingResult<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T | undefined }
  | { status: 'failed'; error: unknown };

type Settled<T> = Exclude<PendingResult<T>, { status: 'waiting' }>;

const WAITING = Object.freeze({ status: 'waiting' as const });

function start<K, T>(load: (key: K) => Promise<T | undefined>, key: K): Promise<Settled<T>> {
  let request: Promise<T | undefined>;
  try {
    request = load(key);
  } catch (error) {
    // A loader that throws before it returns a promise fails like one that rejects.
    request = Promise.reject(error);
  }
  return request.then(
    (value): Settled<T> => ({ status: 'done', value }),
    (error: unknown): Settled<T> => ({ status: 'failed', error }),
  );
}

/**
 * Starts `load(key)` when the page is built and again whenever the key or the loader changes;
 * only the newest request's answer is shown. `load` should be stable (useCallback).
 */
export function usePendingResult<K, T>(
  load: (key: K) => Promise<T | undefined>,
  key: K,
): PendingResult<T> {
  const request = useMemo(() => start(load, key), [load, key]);
  const [settled, setSettled] = useState<{
    request: Promise<Settled<T>>;
    result: Settled<T>;
  } | null>(null);

  useEffect(() => {
    let current = true;
    void request.then((result) => {
      if (current) setSettled({ request, result });
    });
    return () => {
      current = false;
    };
  }, [request]);

  return settled?.request === request ? settled.result : WAITING;
}
