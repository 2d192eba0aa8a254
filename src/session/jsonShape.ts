// Small readers shared by the session records.
export { isJsonObject, type JsonObject } from '../config/jsonValue';

/** What a value is, for an error message that must not repeat the value itself. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
