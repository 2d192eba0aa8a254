// The validators of a list answer and the conditional headers that ask for it again only when
// it changed. A server that sends neither gets no extra header.
import type { TextResponse } from './request';

export interface Validators {
  etag: string | null;
  lastModified: string | null;
}

export const notModifiedStatus = 304;

/** The validators of a 200 answer; null when it names none. */
export function validatorsOf(reply: TextResponse): Validators | null {
  const etag = reply.etag ?? null;
  const lastModified = reply.lastModified ?? null;
  if (etag === null && lastModified === null) return null;
  return { etag, lastModified };
}

/** If-None-Match when there is an ETag, else If-Modified-Since; nothing without validators. */
export function conditionalHeaders(validators: Validators | null): Record<string, string> {
  if (validators === null) return {};
  if (validators.etag !== null) return { 'If-None-Match': validators.etag };
  if (validators.lastModified !== null) return { 'If-Modified-Since': validators.lastModified };
  return {};
}
