// A tap handler that runs its action once at a time: taps while the action runs send nothing.
// The guard is a ref, so two taps within one frame are told apart before any redraw.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLifetime } from '../state/useLifetime';

export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): { run: (...args: A) => void; busy: boolean } {
  const running = useRef(false);
  const lifetime = useLifetime();
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latest.current = action;
  });

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void (async () => {
        try {
          await latest.current(...args);
        } catch {
          // The action reports its own failures.
        } finally {
          running.current = false;
          if (lifetime.isAlive()) setBusy(false);
        }
      })();
    },
    [lifetime],
  );

  return { run, busy };
}
