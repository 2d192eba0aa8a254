import { useSyncExternalStore } from 'react';

import { MyApp } from './MyApp';

// The component registered with the platform at load time. It draws nothing until start-up
// has finished, and nothing at all when start-up failed.
let shown = false;
const listeners = new Set<() => void>();

export function showRoot(): void {
  shown = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AppRoot() {
  const visible = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  return visible ? <MyApp /> : null;
}
