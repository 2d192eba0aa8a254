// The life of one mounted screen: ended on unmount, so whatever it started after a wait can ask
// `isAlive()` and hand its clean-up to `onEnd`. A remount gets a fresh one, never an ended one.
import { Lifetime } from './Lifetime';
import { useOwned } from './useOwned';

export function useLifetime(): Lifetime {
  return useOwned(
    () => new Lifetime(),
    (lifetime) => lifetime.end(),
  );
}
