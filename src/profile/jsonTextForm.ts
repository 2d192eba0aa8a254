// A JSON value as text, the way log lines and records show it: texts unchanged, null as
// "null", arrays and objects written out with ", " between their parts.
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${jsonTextForm(item)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
