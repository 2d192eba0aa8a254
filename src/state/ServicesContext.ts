// Screens reach the app-wide holders of the provided services through one context; the root
// provides it above every page. The subsystems' own services (the feed factories) come through
// their own contexts, which the same provider fills.
import { createContext, useContext } from 'react';

import type { HolderRegistry } from './registry';

/** What this floor knows of the provided services. */
export interface ProvidedServices {
  readonly holders: HolderRegistry;
}

export const ServicesContext = createContext<ProvidedServices | null>(null);

/** For the views that also render on their own, outside the app's root. */
export function useServicesIfProvided(): ProvidedServices | null {
  return useContext(ServicesContext);
}
