// What a common Node web framework does by default with every answer: a weak ETag over the
// body (the length in hex and a SHA-1 of it), a 304 without a body to a GET or HEAD whose
// If-None-Match names it, and gzip when asked for and turned on.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { gzipSync } from 'node:zlib';

export function weakEtag(body: Buffer): string {
  const hash = createHash('sha1').update(body).digest('base64').substring(0, 27);
  return `W/"${body.length.toString(16)}-${hash}"`;
}

function noCache(request: IncomingMessage): boolean {
  const header = request.headers['cache-control'];
  return typeof header === 'string' && /(?:^|,)\s*no-cache\s*(?:,|$)/.test(header);
}

// Weak comparison: "W/" is ignored on either side, "*" matches anything.
function etagMatches(header: string, etag: string): boolean {
  const strip = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || strip(tag) === strip(etag));
}

/** Whether the client's copy is current, so the answer may be a 304. */
export function isFresh(request: IncomingMessage, status: number, etag: string): boolean {
  const method = (request.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (status < 200 || status >= 300) return false;
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string' || header === '' || noCache(request)) return false;
  return etagMatches(header, etag);
}

export function acceptsGzip(request: IncomingMessage): boolean {
  const header = request.headers['accept-encoding'];
  return typeof header === 'string' && /\bgzip\b/i.test(header);
}

// Small bodies are sent as they are, as compression middleware does below its threshold.
export const gzipThresholdBytes = 1024;

export function gzipped(body: Buffer): Buffer | null {
  return body.length < gzipThresholdBytes ? null : gzipSync(body);
}
