// Decoded JSON as the lenient readers see it. A number written with a fraction or an
// exponent stays a `JsonReal`, so "9.0" and "9" keep their difference in log lines.
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: unknown };

/** A JSON object: not null, not a list, not a real number. */
export function isJsonObject(value: unknown): value is JsonObject {
  // Readers test every member this way, so the real number is told by its constructor, a
  // load the engine caches, rather than by a walk up the prototypes. A decoded object's own
  // "constructor" member holds a JSON value, never the class.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { constructor?: unknown }).constructor !== JsonReal
  );
}

export function hasKey(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** What a decoded value is; `missing` is a member that is not there at all. */
export type JsonValueKind =
  | 'missing'
  | 'null'
  | 'string'
  | 'boolean'
  | 'integer'
  | 'real'
  | 'list'
  | 'object';

export function jsonValueKind(value: unknown): JsonValueKind {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof JsonReal) return 'real';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

/** How a message words each kind. */
export type JsonKindWords = Readonly<Record<JsonValueKind, string>>;

/** Type names, as the order and date-time readers' messages have them. */
export const typeNameWords: JsonKindWords = {
  missing: 'Null',
  null: 'Null',
  string: 'String',
  boolean: 'bool',
  integer: 'int',
  real: 'double',
  list: 'List',
  object: 'Map',
};

/** Plain words with an article, as the caller-data messages have them. */
export const plainWords: JsonKindWords = {
  missing: 'missing',
  null: 'null',
  string: 'a string',
  boolean: 'a boolean',
  integer: 'a number',
  real: 'a number',
  list: 'a list',
  object: 'an object',
};

/** The sign-in records' words, formed after `typeof` ("a object"); their log lines keep them. */
export const typeofWords: JsonKindWords = { ...plainWords, object: 'a object' };

/** The kind of a JSON value by name, for messages that say what came instead. */
export function jsonKind(value: unknown, words: JsonKindWords = typeNameWords): string {
  return words[jsonValueKind(value)];
}
