import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier } from './Notifier';
import { installedHolderRegistry, type HolderKind, type HolderRegistry } from './registry';
import { useServicesIfProvided } from './ServicesContext';

// The provided services' holders; a screen drawn on its own reads the installed registry.
function useHolders(): HolderRegistry {
  return useServicesIfProvided()?.holders ?? installedHolderRegistry();
}

/** Looks up a holder and redraws the calling screen on each of its notifications. */
export function useWatch<T extends Notifier>(kind: HolderKind<T>): T {
  return useNotifier(useHolders().lookup(kind));
}

/** Looks up a holder without subscribing to it. */
export function useRead<T>(kind: HolderKind<T>): T {
  return useHolders().lookup(kind);
}

/** Subscribes to a holder instance that the screen owns itself. */
export function useNotifier<T extends Notifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
