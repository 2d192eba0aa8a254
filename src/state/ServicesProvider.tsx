/*
 * Hands the given services to the context that `useServices` and `useServicesIfProvided` read, for
 * everything rendered beneath it.
 */
import type { ReactNode } from 'react';

import type { AppServices } from './AppServicesTypes';
import { ServicesContext } from './ServicesContext';

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}
