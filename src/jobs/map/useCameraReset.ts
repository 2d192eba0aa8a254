import { useEffect, useRef } from 'react';

/**
 * Runs `reset` after a render in which `key` differs from the one before; never on the first
 * render, where the map opens at its initial camera by itself.
 */
export function useCameraReset(key: unknown, reset: () => void): void {
  const shownKey = useRef(key);
  const latestReset = useRef(reset);
  useEffect(() => {
    latestReset.current = reset;
  });
  useEffect(() => {
    if (Object.is(shownKey.current, key)) return;
    shownKey.current = key;
    latestReset.current();
  }, [key]);
}
