import { Platform } from 'react-native';

import { charsetOf, isUtf8Charset } from './contentTypeCharset';
import { appendFilePart } from './filePart';
import type { HttpMultipartRequest, HttpRawBody, HttpRawResponse, HttpRequest } from './httpTypes';

// HTTP over the platform's fetch. Answers come back as text when UTF-8, else as raw bytes plus
// Content-Type, so the caller decodes them with the right charset. The caller sets any time
// limit through `signal`; nothing is retried here. No `cache` mode is set: a browser's fetch
// passes a 304 through as it is whenever the request carries its own If-None-Match or
// If-Modified-Since (the Fetch standard then treats the default mode as "no-store"), and React
// Native's fetch would add a "_=<time>" parameter to the address for "no-store".
export type {
  HttpFilePart,
  HttpMethod,
  HttpMultipartRequest,
  HttpRawBody,
  HttpRawResponse,
  HttpRequest,
} from './httpTypes';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's own fetch, looked up at each call. */
export const platformFetch: FetchLike = (input, init) => fetch(input, init);

let fetchImpl: FetchLike = platformFetch;

/** The composition root puts its fetch here; tests and benchmarks may route requests elsewhere. */
export function setFetch(next: FetchLike): FetchLike {
  const previous = fetchImpl;
  fetchImpl = next;
  return previous;
}

function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

async function readBody(response: Response, contentType: string | null): Promise<HttpRawBody> {
  if (!isUtf8Charset(charsetOf(contentType))) {
    return { kind: 'bytes', bytes: new Uint8Array(await response.arrayBuffer()) };
  }
  // A UTF-8 answer is read as text, decoded by the platform: on phones natively, off the
  // JavaScript thread, where its bytes would come over as base64 to be decoded here. iOS gives
  // no text for malformed UTF-8 (RCTFileReaderModule: NSString's initWithData gives nil), so
  // a copy is kept there to read the bytes again; the copy shares the answer's blob.
  const spare = Platform.OS === 'ios' ? response.clone() : null;
  const text: unknown = await response.text();
  if (typeof text === 'string') return { kind: 'text', text: withoutByteOrderMark(text) };
  if (spare === null) throw new TypeError('The answer could not be read as text');
  return { kind: 'bytes', bytes: new Uint8Array(await spare.arrayBuffer()) };
}

async function readRaw(response: Response): Promise<HttpRawResponse> {
  const contentType = response.headers.get('content-type');
  return {
    status: response.status,
    contentType,
    body: await readBody(response, contentType),
    etag: response.headers.get('etag'),
    lastModified: response.headers.get('last-modified'),
  };
}

export async function httpSend(request: HttpRequest): Promise<HttpRawResponse> {
  const response = await fetchImpl(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return readRaw(response);
}

export async function httpSendMultipart(request: HttpMultipartRequest): Promise<HttpRawResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
  if (request.file) await appendFilePart(form, request.file);
  const response = await fetchImpl(request.url, {
    method: request.method,
    headers: request.headers,
    body: form,
    signal: request.signal,
  });
  return readRaw(response);
}
