// The text form of a JSON value, as log lines and the lenient records show it: a text as it
// is, whole numbers in decimal, reals in their shortest form with ".0" when whole, `null`,
// lists as "[a, b]" and objects as "{key: value}".
import { JsonReal } from './jsonValue';

/** A real number: shortest form that reads back the same, ".0" added to a whole value. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') {
    return Number.isInteger(value) && !Object.is(value, -0) ? String(value) : realText(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, item]) => `${key}: ${jsonText(item)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}
