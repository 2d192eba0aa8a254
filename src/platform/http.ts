import { appendFilePart } from './filePart';
import type { HttpMultipartRequest, HttpRawResponse, HttpRequest } from './httpTypes';

// HTTP over the platform's fetch. Answers come back as raw bytes plus Content-Type, so the
// caller decodes them with the right charset. The caller sets any time limit through `signal`;
// nothing is retried here. No `cache` mode is set: a browser's fetch passes a 304 through as it
// is whenever the request carries its own If-None-Match or If-Modified-Since (the Fetch
// standard then treats the default mode as "no-store"), and React Native's fetch would add a
// "_=<time>" parameter to the address for "no-store".
export type {
  HttpFilePart,
  HttpMethod,
  HttpMultipartRequest,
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

async function readRaw(response: Response): Promise<HttpRawResponse> {
  const buffer = await response.arrayBuffer();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(buffer),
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
