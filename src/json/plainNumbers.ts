// Records read straight from the platform's JSON.parse, skipping the scan that tells "9.0"
// from "9". JSON.parse gives both as the number 9, so a record may use that result only as
// long as it never writes a whole number as text: a reader calls `requireExactText` on each
// value it turns into text, and the first whole number met gives the reading up, for the
// caller to read the reply again with `decodeJson`. Reals that are not whole, and every
// other value, read the same either way.

/** Thrown by `requireExactText` inside `readWithPlainNumbers`; never reaches further. */
class InexactNumber extends Error {
  constructor() {
    super('A whole number was read as text from a plain parse');
  }
}

let plain = false;

/** Whether the value is, or holds at any depth, a whole number. */
function holdsWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (typeof value !== 'object' || value === null) return false;
  const pending: object[] = [value];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown>;
    for (const key in node) {
      const item = node[key];
      if (typeof item === 'number') {
        if (Number.isInteger(item)) return true;
      } else if (typeof item === 'object' && item !== null) {
        pending.push(item);
      }
    }
  }
  return false;
}

/** Inside `readWithPlainNumbers`, gives the reading up when the text of `value` could differ. */
export function requireExactText(value: unknown): void {
  if (plain && typeof value !== 'string' && holdsWholeNumber(value)) throw new InexactNumber();
}

/** Whether `error` is the give-up of `requireExactText`, which a reader must let through. */
export function isInexactNumber(error: unknown): boolean {
  return error instanceof InexactNumber;
}

/**
 * Parses `text` with JSON.parse and runs `read` on the result; null when the text is not
 * JSON or `read` met a whole number it would write as text (read again with `decodeJson`).
 */
export function readWithPlainNumbers<T>(text: string, read: (value: unknown) => T): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The exact reader names the fault.
    return null;
  }
  if (plain) return read(value);
  plain = true;
  try {
    return read(value);
  } catch (e) {
    if (e instanceof InexactNumber) return null;
    throw e;
  } finally {
    plain = false;
  }
}
