// Decoded JSON as the lenient readers see it. A number written with a fraction or an
// exponent stays a `JsonReal`, so "9.0" and "9" keep their difference in log lines.
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: unknown };

/** A JSON object: not null, not a list, not a real number. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

export function hasKey(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The kind of a JSON value by name, for messages that say what came instead. */
export function jsonKind(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (value instanceof JsonReal) return 'double';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}
