import { useCallback, useEffect, useRef } from 'react';

/** Gives a check that is false once the screen has closed, for work that ends after a wait. */
export function useScreenAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
