// One service request of a client as the order endpoints return it. The marketplace is not
// consistent about its shape, so the reader is lenient: every field has a default, each shape
// of the provider is handled, and a bad date is replaced instead of failing the order. Each
// read leaves a trail in the debug log of what came and what was made of it.
import { debugLog, isLogEnabled } from '../config/debugLog';
import { AppException, errorText } from '../net/errorText';
import { FormatError } from '../json/FormatError';
import { jsonText, realText } from '../json/jsonText';
import { isInexactNumber, requireExactText } from '../json/plainNumbers';
import { hasKey, isJsonObject, JsonReal, jsonKind, type JsonObject } from '../json/jsonValue';
import { normalisePosition, type GeoPosition } from '../location/GeoPosition';
import { OrderDateTime } from './OrderDateTime';
import { ServiceProviderInfo } from './ServiceProviderInfo';

export interface OrderJson {
  _id: string;
  client: string;
  clientId: string | null;
  clientPhone: string | null;
  clientProfile: string | null;
  serviceType: string;
  status: string;
  description: string;
  time: string;
  date: string;
  image: string | null;
  video: string | null;
  isRated: boolean;
  isReported: boolean;
  createdAt: string;
  location: { type: 'Point'; coordinates: [number, number] } | null;
  acceptedAt: string | null;
}

export interface OrderFields {
  id: string;
  clientName: string;
  clientId: string | null;
  clientPhone: string | null;
  clientProfile: string | null;
  serviceType: string;
  time: string;
  date: string;
  status: string;
  description: string;
  serviceProvider: string | null;
  image: string | null;
  video: string | null;
  isRated: boolean;
  isReported: boolean;
  createdAt: OrderDateTime;
  location: GeoPosition | null;
  acceptedAt: OrderDateTime | null;
}

export const unknownClient = 'Unknown Client';

const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (isMissing(value)) return fallback;
  requireExactText(value);
  return jsonText(value);
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isMissing(value)) return null;
  requireExactText(value);
  return jsonText(value);
}

/** A coordinate as the number its text form reads as; a position must be finite. */
function coordinate(value: unknown): number {
  // A number's text form reads back as the same number: no need to write it out.
  let number: number;
  if (typeof value === 'number') number = value;
  else if (value instanceof JsonReal) number = value.value;
  else {
    const text = jsonText(value);
    number = decimalPattern.test(text) ? Number(text) : Number.NaN;
  }
  if (!Number.isFinite(number)) throw new FormatError(`Invalid double: ${jsonText(value)}`);
  return number;
}

function readLocation(value: unknown): GeoPosition | null {
  if (isMissing(value)) return null;
  if (!isJsonObject(value)) {
    throw new AppException(`Bad order: "location" must be an object, got ${jsonKind(value)}`);
  }
  const coordinates = value['coordinates'];
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  // GeoJSON order: longitude first.
  const latitude = coordinate(coordinates[1]);
  const longitude = coordinate(coordinates[0]);
  return normalisePosition(latitude, longitude);
}

function readFlag(value: unknown, key: string): boolean {
  if (isMissing(value)) return false;
  if (typeof value !== 'boolean') {
    throw new AppException(`Bad order: "${key}" must be true or false, got ${jsonKind(value)}`);
  }
  return value;
}

/** The provider's sub-record, or null when the order names none that can be read. */
function readProvider(p: unknown, logging: boolean): ServiceProviderInfo | null {
  if (isMissing(p)) return null;
  if (logging) debugLog(`Processing service provider data: ${jsonText(p)}`);
  if (typeof p === 'string') {
    if (logging) debugLog(`Service Provider ID (string format): ${p}`);
    return new ServiceProviderInfo(p, '', '');
  }
  if (!isJsonObject(p)) return null;
  try {
    let info: ServiceProviderInfo;
    if (hasKey(p, '$oid')) {
      requireExactText(p['$oid']);
      info = new ServiceProviderInfo(jsonText(p['$oid']), '', '');
    } else {
      // The members the sub-record writes as text.
      requireExactText(p['_id']);
      requireExactText(p['id']);
      requireExactText(p['firstName']);
      requireExactText(p['lastName']);
      info = ServiceProviderInfo.fromJson(p);
    }
    if (logging) debugLog(`Service Provider ID (parsed): ${info.id}`);
    return info;
  } catch (e) {
    if (isInexactNumber(e)) throw e;
    if (logging) {
      debugLog(`Error parsing ServiceProviderInfo: ${errorText(e)}`);
      debugLog(`Raw data: ${jsonText(p)}`);
    }
    return null;
  }
}

function readCreatedAt(value: unknown, logging: boolean): OrderDateTime {
  try {
    return OrderDateTime.fromJsonValue(value);
  } catch (e) {
    if (logging) debugLog(`Error parsing createdAt: ${errorText(e)}`);
    return OrderDateTime.now();
  }
}

function readAcceptedAt(value: unknown, logging: boolean): OrderDateTime | null {
  if (isMissing(value)) return null;
  try {
    return OrderDateTime.fromJsonValue(value);
  } catch (e) {
    if (logging) debugLog(`Error parsing acceptedAt: ${errorText(e)}`);
    return null;
  }
}

function hasMembers(object: JsonObject): boolean {
  // for-in stops at the first member; no list of keys is made.
  for (const key in object) if (hasKey(object, key)) return true;
  return false;
}

export class Order implements OrderFields {
  readonly id: string;
  readonly clientName: string;
  readonly clientId: string | null;
  readonly clientPhone: string | null;
  readonly clientProfile: string | null;
  readonly serviceType: string;
  readonly time: string;
  readonly date: string;
  readonly status: string;
  readonly description: string;
  readonly serviceProvider: string | null;
  readonly image: string | null;
  readonly video: string | null;
  readonly isRated: boolean;
  readonly isReported: boolean;
  readonly createdAt: OrderDateTime;
  readonly location: GeoPosition | null;
  readonly acceptedAt: OrderDateTime | null;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.clientName = fields.clientName;
    this.clientId = fields.clientId;
    this.clientPhone = fields.clientPhone;
    this.clientProfile = fields.clientProfile;
    this.serviceType = fields.serviceType;
    this.time = fields.time;
    this.date = fields.date;
    this.status = fields.status;
    this.description = fields.description;
    this.serviceProvider = fields.serviceProvider;
    this.image = fields.image;
    this.video = fields.video;
    this.isRated = fields.isRated;
    this.isReported = fields.isReported;
    this.createdAt = fields.createdAt;
    this.location = fields.location;
    this.acceptedAt = fields.acceptedAt;
  }

  /** The same order under another status (moved between tabs before the next load). */
  withStatus(status: string): Order {
    return new Order({ ...this, status });
  }

  /**
   * Reads one order object. Missing members get defaults; only a location that is not an
   * object, a coordinate that is not a number and a flag that is not a boolean fail it.
   */
  static fromJson(json: unknown): Order {
    if (!isJsonObject(json)) {
      throw new AppException(`Bad order: expected an object, got ${jsonKind(json)}`);
    }
    // Lines are built only when a sink takes them.
    const logging = isLogEnabled();
    const id = json['_id'];
    if (logging) debugLog(`Processing order JSON: ${jsonText(id)}`);

    const location = readLocation(json['location']);
    const createdAt = readCreatedAt(json['createdAt'], logging);
    const acceptedAt = readAcceptedAt(json['acceptedAt'], logging);

    const client = json['client'];
    if (logging) debugLog(`Raw client data: ${jsonText(client)}`);
    let clientName = unknownClient;
    let clientId: string | null = null;
    let clientPhone: string | null = null;
    let clientProfile: string | null = null;
    if (isJsonObject(client) && hasMembers(client)) {
      clientId = textOrNull(client['_id']);
      clientName = textOr(client['fullName'], '');
      clientPhone = textOrNull(client['phone']);
      clientProfile = textOrNull(client['profile']);
    }

    const provider = readProvider(json['serviceProvider'], logging);
    let serviceProvider: string | null = null;
    if (provider) {
      const fullName = provider.fullName;
      serviceProvider = fullName !== '' ? fullName : provider.id;
      // An unnamed client of a populated order is shown under the provider's name.
      if (clientName === '') clientName = fullName;
    }
    if (clientName === '') clientName = unknownClient;

    const order = new Order({
      id: textOr(id, ''),
      clientName,
      clientId,
      clientPhone,
      clientProfile,
      serviceType: textOr(json['serviceType'], ''),
      time: textOr(json['time'], ''),
      date: textOr(json['date'], ''),
      status: textOr(json['status'], 'Pending'),
      description: textOr(json['description'], ''),
      serviceProvider,
      image: textOrNull(json['image']),
      video: textOrNull(json['video']),
      isRated: readFlag(json['isRated'], 'isRated'),
      isReported: readFlag(json['isReported'], 'isReported'),
      createdAt,
      location,
      acceptedAt,
    });

    if (logging) {
      debugLog('Created Order object:');
      debugLog(`  ID: ${order.id}`);
      debugLog(`  Client name: ${order.clientName}`);
      debugLog(`  Client phone: ${jsonText(order.clientPhone)}`);
      debugLog(`  Client profile: ${jsonText(order.clientProfile)}`);
    }
    return order;
  }

  /** The client flattened into four members; the provider is left out. */
  toJson(): OrderJson {
    return {
      _id: this.id,
      client: this.clientName,
      clientId: this.clientId,
      clientPhone: this.clientPhone,
      clientProfile: this.clientProfile,
      serviceType: this.serviceType,
      status: this.status,
      description: this.description,
      time: this.time,
      date: this.date,
      image: this.image,
      video: this.video,
      isRated: this.isRated,
      isReported: this.isReported,
      createdAt: this.createdAt.isoForm(),
      location: this.location
        ? { type: 'Point', coordinates: [this.location.longitude, this.location.latitude] }
        : null,
      acceptedAt: this.acceptedAt ? this.acceptedAt.isoForm() : null,
    };
  }

  /** "latitude, longitude", each as a real number. */
  static positionText(position: GeoPosition): string {
    return `${realText(position.latitude)}, ${realText(position.longitude)}`;
  }
}
