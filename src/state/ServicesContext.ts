// Screens reach the app's services through one context; the root provides it above every page.
import { createContext, useContext } from 'react';

import type { AppServices } from './AppServicesTypes';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices used outside a ServicesProvider');
  return services;
}

/** For the few views that also render on their own, outside the app's root. */
export function useServicesIfProvided(): AppServices | null {
  return useContext(ServicesContext);
}
