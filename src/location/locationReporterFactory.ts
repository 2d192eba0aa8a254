// The main screen's position reporter comes from the app's services, through this context.
import { createContext, useContext } from 'react';

import type { LocationService } from './LocationService';

export type LocationReporterFactory = () => LocationService;

export const LocationReporterFactoryContext = createContext<LocationReporterFactory | null>(null);

export function useLocationReporterFactory(): LocationReporterFactory {
  const factory = useContext(LocationReporterFactoryContext);
  if (!factory) throw new Error('useLocationReporterFactory used outside a ServicesProvider');
  return factory;
}
