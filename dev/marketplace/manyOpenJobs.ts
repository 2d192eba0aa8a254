// Crowds the simulator with open jobs, for benchmarks and tests of the map at scale: the
// same jobs every run for a given seed, spread over the neighbourhoods of Addis Ababa.
import { makeDemoRequest, type Random } from './demoJobs';
import type { MarketplaceState } from './MarketplaceState';

/** A fixed pseudo-random sequence (a linear congruential generator). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** The trade of the crowd: the demo plumber's, who is offered every one of them. */
export const crowdServiceType = 'Plumbing';

/** Adds `count` open jobs in front of the list the open-jobs answer is made from. */
export function addOpenJobs(
  state: MarketplaceState,
  count: number,
  random: Random,
  serviceType = crowdServiceType,
): void {
  const now = state.now();
  // The random trade is drawn all the same, so a seed places the jobs where it always did.
  const added = Array.from({ length: count }, () => ({
    ...makeDemoRequest(random, now),
    serviceType,
  }));
  state.requests.unshift(...added.reverse());
}

/** Exactly `count` open jobs: the seeded ones are replaced. */
export function serveOpenJobs(
  state: MarketplaceState,
  count: number,
  random: Random,
  serviceType = crowdServiceType,
): void {
  state.requests = state.requests.filter((request) => request.status !== 'Pending');
  addOpenJobs(state, count, random, serviceType);
}
