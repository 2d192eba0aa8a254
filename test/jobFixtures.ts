// Small job objects in the marketplace's JSON form, and records made from them.
import type { JsonObject } from '../src/json/jsonValue';
import { JobModel } from '../src/jobs/JobModel';

/**
 * Overrides are spread last and only at the top level: a `client` override replaces the whole
 * client object, while an `_id` override leaves `client-${id}` and the description built from the
 * `id` argument.
 */
export function jobJson(id: string, overrides: JsonObject = {}): JsonObject {
  return {
    _id: id,
    serviceType: 'Plumber',
    time: '10:30',
    date: '2025-01-15',
    description: `Leaking kitchen tap (${id})`,
    location: { type: 'Point', coordinates: [38.7597, 9.0207] },
    client: { _id: `client-${id}`, fullName: `Client ${id}`, profile: `${id}.png`, phone: '0911' },
    ...overrides,
  };
}

export function makeJob(id: string, overrides: JsonObject = {}): JobModel {
  return JobModel.fromJson(jobJson(id, overrides));
}
