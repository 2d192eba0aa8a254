// The home screen's job feed comes from the app's services, through this context.
import { createContext, useContext } from 'react';

import type { JobFeed, JobFeedOwner } from './JobFeed';

export type JobFeedFactory = (owner: JobFeedOwner) => JobFeed;

export const JobFeedFactoryContext = createContext<JobFeedFactory | null>(null);

export function useJobFeedFactory(): JobFeedFactory {
  const factory = useContext(JobFeedFactoryContext);
  if (!factory) throw new Error('useJobFeedFactory used outside a ServicesProvider');
  return factory;
}
