import { useSyncExternalStore } from 'react';

import type { AppServices } from './AppServicesTypes';
import { ServicesProvider } from './ServicesProvider';
import { MyApp } from './MyApp';

// The component registered with the platform at load time. It draws nothing until start-up
// has finished, and nothing at all when start-up failed.
let shown: AppServices | null = null;
const listeners = new Set<() => void>();

export function showRoot(services: AppServices): void {
  shown = services;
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
  return visible ? (
    <ServicesProvider services={visible}>
      <MyApp />
    </ServicesProvider>
  ) : null;
}
