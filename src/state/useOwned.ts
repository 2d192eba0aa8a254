// An object a screen owns for as long as it is mounted: made once, disposed on unmount.
// A remount (React's strict-mode check runs effects twice) gets a fresh object, never a
// disposed one.
import { useEffect, useRef, useState } from 'react';

/** `start`, when given, runs on mount (after drawing, never during it). */
export function useOwned<T>(
  factory: () => T,
  dispose: (owned: T) => void,
  start?: (owned: T) => void,
): T {
  const ref = useRef<T | null>(null);
  const [made, setMade] = useState<T>(() => factory());
  if (ref.current === null) ref.current = made;

  useEffect(() => {
    let owned = ref.current;
    if (owned === null) {
      owned = factory();
      ref.current = owned;
      setMade(owned);
    }
    const mine = owned;
    start?.(mine);
    return () => {
      ref.current = null;
      dispose(mine);
    };
    // Made once per mount: later factories and disposers are the same in effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return made;
}
