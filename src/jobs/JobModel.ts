// One open job request as the marketplace sends it (open-jobs list and the job feed).
import { AppException } from '../net/errorText';
import { normalisePosition, type GeoPosition } from '../location/GeoPosition';
import { isJsonObject } from '../json/jsonValue';
import { missingClientName } from './clientName';

export interface JobClientJson {
  _id: string;
  fullName: string;
  profile: string | null;
  phone: string;
}

export interface JobJson {
  _id: string;
  serviceType: string;
  time: string;
  date: string;
  description: string;
  image: string | null;
  video: string | null;
  location: { type: 'Point'; coordinates: [number, number] };
  client: JobClientJson;
}

/**
 * The `never` return type tells TypeScript that the code after a failed check cannot run. That is
 * why `requiredText` can return an `unknown` value as `string` without a cast.
 */
function fail(message: string): never {
  throw new AppException(`Bad job: ${message}`);
}

// Each member is read by its literal name at the call site and checked here, so the engine
// keeps one fast property load per member instead of one shared lookup by a varying key.
function requiredText(value: unknown, name: string): string {
  // Empty text passes, since only the type is checked.
  if (typeof value !== 'string') fail(`"${name}" must be text`);
  return value;
}

/** Absent or null gives `fallback`; anything but text fails. */
function optionalText<T extends string | null>(
  value: unknown,
  name: string,
  fallback: T,
): string | T {
  // Only an absent or null value is replaced. Empty text is returned as it is, so a `date` of ""
  // stays "" and does not become "no date".
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(`"${name}" must be text`);
  return value;
}

function coordinate(value: unknown, name: string): number {
  // `Number.isFinite` matters even for decoded JSON, because `JSON.parse` turns an oversized
  // number such as 1e999 into Infinity. Ranges are not checked here.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${name} must be a number`);
  return value;
}

export class JobModel {
  /**
   * The constructor is private, so callers have to go through `fromJson`, and its checks have run
   * before a job exists.
   */
  private constructor(
    readonly id: string,
    readonly serviceType: string,
    readonly time: string,
    readonly date: string,
    readonly description: string,
    readonly image: string | null,
    readonly video: string | null,
    readonly location: GeoPosition,
    readonly fullName: string,
    readonly profile: string | null,
    readonly clientId: string,
    readonly phone: string,
  ) {}

  /** Builds a job from one decoded JSON object; throws an `AppException` on a bad shape. */
  static fromJson(json: unknown): JobModel {
    if (!isJsonObject(json)) fail('not an object');

    const location = json['location'];
    if (!isJsonObject(location)) fail('"location" must be an object');
    // The `location` object is required but its coordinates are not: absent or null ones put the
    // job at (0, 0). An empty list gets no such default and fails the length check further down.
    const rawCoordinates = location['coordinates'] ?? [0, 0];
    if (!Array.isArray(rawCoordinates)) fail('"location.coordinates" must be a list');
    const coordinates: readonly unknown[] = rawCoordinates;

    // An absent or null client becomes an empty object, so its four members take their fallbacks
    // below. A client of another kind, such as text, still rejects the job.
    const client = json['client'] ?? {};
    if (!isJsonObject(client)) fail('"client" must be an object');

    // The checks stop at the first failure, so their order decides the message: a job with neither
    // `location` nor `_id` is reported for its location.
    const id = requiredText(json['_id'], '_id');
    const serviceType = requiredText(json['serviceType'], 'serviceType');
    const time = requiredText(json['time'], 'time');
    const date = optionalText(json['date'], 'date', 'no date');
    const description = requiredText(json['description'], 'description');
    const image = optionalText(json['image'], 'image', null);
    const video = optionalText(json['video'], 'video', null);

    if (coordinates.length < 2) fail('"location.coordinates" needs a longitude and a latitude');
    // The list holds longitude first, while `normalisePosition` takes latitude first. [38.74,
    // 9.01] gives latitude 9.01 and longitude 38.74; entries after the second are ignored.
    const latitude = coordinate(coordinates[1], 'latitude');
    const longitude = coordinate(coordinates[0], 'longitude');

    return new JobModel(
      id,
      serviceType,
      time,
      date,
      description,
      image,
      video,
      normalisePosition(latitude, longitude),
      optionalText(client['fullName'], 'client.fullName', missingClientName),
      optionalText(client['profile'], 'client.profile', null),
      optionalText(client['_id'], 'client._id', ''),
      optionalText(client['phone'], 'client.phone', ''),
    );
  }

  /**
   * Writes the values the job holds, not the text it was read from: a job that came without a date
   * goes out with "no date", and the coordinates are the normalised ones, longitude first again.
   */
  toJson(): JobJson {
    return {
      _id: this.id,
      serviceType: this.serviceType,
      time: this.time,
      date: this.date,
      description: this.description,
      image: this.image,
      video: this.video,
      location: { type: 'Point', coordinates: [this.location.longitude, this.location.latitude] },
      client: {
        _id: this.clientId,
        fullName: this.fullName,
        profile: this.profile,
        phone: this.phone,
      },
    };
  }
}
