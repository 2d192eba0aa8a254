// What the control API hands out of its records: every password and token replaced by
// "[redacted]" — in headers, queries, addresses and JSON bodies. The in-process records keep
// them for the tests that check which token a request carried.
import type { RecordedConnection, RecordedRequest } from './Recorder';

export const redacted = '[redacted]';

const secretMembers = new Set(['password', 'newpassword', 'usertoken', 'token']);
const secretHeaders = new Set(['authorization', 'cookie']);

function redactedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactedValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = secretMembers.has(key.toLowerCase()) ? redacted : redactedValue(member);
    }
    return out;
  }
  return value;
}

function redactedBody(body: string): string {
  if (body === '') return body;
  try {
    return JSON.stringify(redactedValue(JSON.parse(body)));
  } catch {
    // Not JSON: any "password=" or "token=" pair of a form or query text.
    return redactedQueryText(body);
  }
}

function redactedQueryText(text: string): string {
  return text.replace(
    /((?:^|[?&\s])(?:password|newPassword|token|userToken)=)[^&\s]*/gi,
    `$1${redacted}`,
  );
}

function redactedHeader(name: string, value: string): string {
  if (!secretHeaders.has(name)) return value;
  const scheme = /^(Bearer|Basic) /i.exec(value);
  return scheme ? `${scheme[1]} ${redacted}` : redacted;
}

export function redactRequest(record: RecordedRequest): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(record.headers)) {
    headers[name] = redactedHeader(name.toLowerCase(), value);
  }
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(record.query)) {
    query[name] = secretMembers.has(name.toLowerCase()) ? redacted : value;
  }
  return {
    ...record,
    headers,
    query,
    url: redactedQueryText(record.url),
    body: redactedBody(record.body),
  };
}

export function redactConnection(record: RecordedConnection): RecordedConnection {
  return { ...record, path: redactedQueryText(record.path) };
}
