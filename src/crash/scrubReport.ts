// What never leaves the phone in a crash report: passwords, the session token, the service
// token, "token=" values in feed addresses and Authorization headers. Every text of a report
// or breadcrumb is rewritten, whatever field it sits in, because an error message or a URL can
// carry them as well as a field named after them.
export const redacted = '[redacted]';

const secretKey = /pass(word)?|token|secret|authori[sz]ation|cookie|api[-_]?key|dsn/i;
const secretQuery = /([?&#;\s]|^)((?:access_|user|fcm|service)?token|password|key)=([^&#\s"']*)/gi;
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
/** A secret field inside JSON text (a request body in a message): "password":"…". */
const jsonField =
  /("(?:\w*pass(?:word)?|\w*token|secret|authori[sz]ation)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
/** Shorter known values would also wipe ordinary words. */
const shortestSecret = 4;
const deepest = 12;

export function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= shortestSecret) out = out.split(secret).join(redacted);
  }
  return out
    .replace(secretQuery, (_match, lead: string, name: string) => `${lead}${name}=${redacted}`)
    .replace(bearer, (_match, scheme: string) => `${scheme} ${redacted}`)
    .replace(jsonField, (_match, field: string) => `${field}"${redacted}"`);
}

/** A copy of `value` with every secret replaced; keys named like a secret lose their value. */
export function scrubValue<T>(value: T, secrets: readonly string[], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (value === null || typeof value !== 'object' || depth > deepest) return value;
  if (Array.isArray(value)) {
    return value.map((item: unknown) => scrubValue(item, secrets, depth + 1)) as T;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const hidden = secretKey.test(key) && (typeof item === 'string' || typeof item === 'number');
    out[scrubText(key, secrets)] = hidden ? redacted : scrubValue(item, secrets, depth + 1);
  }
  return out as T;
}
