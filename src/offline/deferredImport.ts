// A part of the browser build fetched as a bundle of its own (Metro splits at `import()`). A
// fetch that fails (offline, or the server gone) is not kept: the next one tries again, and a
// component waiting for it tries as soon as the connection is back.
import { useCallback, useEffect, useState } from 'react';

import { connectionState, type ConnectionState } from './ConnectionState';

export interface DeferredImport<T> {
  /** What arrived, once it has. */
  readonly loaded: T | null;
  /** The fetch under way, or a new one; the same one for every caller meanwhile. */
  load(): Promise<T>;
}

export function deferredImport<T>(fetch: () => Promise<T>): DeferredImport<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= fetch().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export interface DeferredState<T> {
  value: T | null;
  /** The last fetch failed and none is under way. */
  failed: boolean;
  /** Fetches again now. */
  retry: () => void;
}

/**
 * What `source` gives, fetched on mount; after a failure it is fetched again when the
 * connection is back, when `retryKey` changes, or on `retry`. Listens only while mounted.
 */
export function useDeferredImport<T>(
  source: DeferredImport<T>,
  retryKey?: unknown,
  connection: Pick<ConnectionState, 'onBack'> = connectionState,
): DeferredState<T> {
  // Wrapped: the value may be a component, which a state setter would call.
  const [arrived, setArrived] = useState<{ value: T } | null>(() =>
    source.loaded === null ? null : { value: source.loaded },
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  const done = arrived !== null;
  useEffect(() => {
    if (done) return undefined;
    let current = true;
    source.load().then(
      (value) => current && setArrived({ value }),
      () => current && setFailed(true),
    );
    const stopBack = connection.onBack(() => {
      if (current) retry();
    });
    return () => {
      current = false;
      stopBack();
    };
  }, [source, connection, retry, done, attempt, retryKey]);
  return { value: arrived?.value ?? null, failed: failed && !done, retry };
}
