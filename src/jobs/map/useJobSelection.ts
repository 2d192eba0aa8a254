import { useCallback, useEffect, useRef } from 'react';

import type { JobModel } from '../JobModel';

// A marker remembers only its job id: a tap always hands over the latest job of that id, and
// markers need not be redrawn when the selection action or other job fields change.
export function useJobSelection(
  jobs: readonly JobModel[],
  onJobSelected: (job: JobModel) => void,
): (id: string) => void {
  const latest = useRef({ jobs, onJobSelected });
  useEffect(() => {
    latest.current = { jobs, onJobSelected };
  });
  return useCallback((id: string) => {
    const { jobs: current, onJobSelected: select } = latest.current;
    let found: JobModel | undefined;
    for (const job of current) if (job.id === id) found = job;
    if (found) select(found);
  }, []);
}
