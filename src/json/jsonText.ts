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
  // Whole values below 1e21 are written as digits alone; from there on with an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

// While a scope is open, the text of every list and object is kept, so a reply whose parts
// are logged one by one after the whole is written only once.
let kept: Map<object, string> | null = null;

/**
 * Runs `work` with the text forms of lists and objects kept until it returns. The values
 * must not change meanwhile.
 */
export function withTextsKept<T>(work: () => T): T {
  if (kept !== null) return work();
  kept = new Map();
  try {
    return work();
  } finally {
    kept = null;
  }
}

function compositeText(value: object): string {
  const known = kept?.get(value);
  if (known !== undefined) return known;
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) out += ', ';
      out += jsonText(value[i]);
    }
    out += ']';
  } else {
    out = '{';
    let first = true;
    const members = value as Record<string, unknown>;
    for (const key of Object.keys(members)) {
      if (!first) out += ', ';
      first = false;
      out += `${key}: ${jsonText(members[key])}`;
    }
    out += '}';
  }
  kept?.set(value, out);
  return out;
}

export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') {
    return Number.isInteger(value) && !Object.is(value, -0) ? String(value) : realText(value);
  }
  if (typeof value === 'object') return compositeText(value);
  return String(value);
}
