// The provider of an order when the marketplace sends it as an object. Only its id and names
// are read; an order keeps nothing of it but a text (see `Order.serviceProvider`).
import { debugLog, isLogEnabled } from '../config/debugLog';
import { jsonText } from '../json/jsonText';
import { hasKey, isJsonObject, type JsonObject } from '../json/jsonValue';

export interface ServiceProviderInfoJson {
  _id: string;
  firstName: string;
  lastName: string;
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

export class ServiceProviderInfo {
  constructor(
    /** Empty when no id could be found. */
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /** First and last name, with no stray blank when one of them is missing. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  static fromJson(m: JsonObject): ServiceProviderInfo {
    if (isLogEnabled()) debugLog(`ServiceProviderInfo raw data: ${jsonText(m)}`);
    let id = '';
    if (hasKey(m, '_id')) {
      const raw = m['_id'];
      id = isJsonObject(raw) && hasKey(raw, '$oid') ? jsonText(raw['$oid']) : jsonText(raw);
    } else if (hasKey(m, 'id')) {
      id = jsonText(m['id']);
    }
    if (isLogEnabled()) debugLog(`Extracted provider ID: ${id}`);
    return new ServiceProviderInfo(id, textOrEmpty(m['firstName']), textOrEmpty(m['lastName']));
  }

  toJson(): ServiceProviderInfoJson {
    return { _id: this.id, firstName: this.firstName, lastName: this.lastName };
  }
}
