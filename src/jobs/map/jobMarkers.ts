// What the jobs map marks, shared by the phone and browser maps: the opening camera, one
// marker per job id, and counters a benchmark reads to see how often markers are rebuilt.
import type { JobModel } from '../JobModel';

/** The map always opens over Addis Ababa. */
export const initialCamera = { latitude: 9.0207, longitude: 38.7597, zoom: 12 } as const;

/** One job per id, in order of first appearance; a later copy of an id replaces the earlier. */
export function uniqueJobsById(jobs: readonly JobModel[]): JobModel[] {
  const byId = new Map<string, JobModel>();
  for (const job of jobs) byId.set(job.id, job);
  return [...byId.values()];
}

/** Two jobs draw the same marker when id, information window and position agree. */
export function sameMarker(a: JobModel, b: JobModel): boolean {
  return (
    a.id === b.id &&
    a.serviceType === b.serviceType &&
    a.description === b.description &&
    a.location.latitude === b.location.latitude &&
    a.location.longitude === b.location.longitude
  );
}

const stats = { mounts: 0, renders: 0 };

/** Marker components created and drawn since the last reset. */
export function markerStats(): { mounts: number; renders: number } {
  return { ...stats };
}

export function resetMarkerStats(): void {
  stats.mounts = 0;
  stats.renders = 0;
}

export function countMarkerMount(): void {
  stats.mounts += 1;
}

export function countMarkerRender(): void {
  stats.renders += 1;
}
