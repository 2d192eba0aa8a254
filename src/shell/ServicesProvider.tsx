/*
 * Nests three contexts filled from one services object, so a page can take just the factory it
 * needs.
 */
import type { ReactNode } from 'react';

import { JobFeedFactoryContext } from '../jobs/feed/jobFeedFactory';
import { LocationReporterFactoryContext } from '../location/locationReporterFactory';
import { ServicesContext } from '../state/ServicesContext';
import type { AppServices } from './AppServicesTypes';

/** Hands the services to every page: the holders, and each subsystem its factory. */
export function ServicesProvider({
  services,
  children,
}: {
  /**
   * Pass the same object on every render: MainScreen's reporter effect depends on its factory, so
   * a rebuilt one would stop the running reporter and start another.
   */
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <JobFeedFactoryContext.Provider value={services.createJobFeed}>
        <LocationReporterFactoryContext.Provider value={services.createLocationReporter}>
          {children}
        </LocationReporterFactoryContext.Provider>
      </JobFeedFactoryContext.Provider>
    </ServicesContext.Provider>
  );
}
