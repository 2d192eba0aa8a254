// The HTTP helper every client uses: status code and the body decoded as text.
import { decodeBody } from './charset';
import {
  httpSend,
  httpSendMultipart,
  type HttpMethod,
  type HttpMultipartRequest,
  type HttpRawResponse,
} from '../platform/http';

export interface TextResponse {
  status: number;
  body: string;
  etag?: string | null;
  lastModified?: string | null;
}

/**
 * Bytes are decoded with the reply's content type; a body that is already text passes through as
 * it is. An absent or empty header leaves its key off the reply, which validatorsOf then reads as
 * null.
 */
function toText(raw: HttpRawResponse): TextResponse {
  const body =
    raw.body.kind === 'text' ? raw.body.text : decodeBody(raw.body.bytes, raw.contentType);
  const reply: TextResponse = { status: raw.status, body };
  if (raw.etag) reply.etag = raw.etag;
  if (raw.lastModified) reply.lastModified = raw.lastModified;
  return reply;
}

/**
 * The status is passed on unjudged, so telling success from refusal is left to the caller.
 */
export async function sendRequest(
  method: HttpMethod,
  url: string,
  headers?: Record<string, string>,
  body?: string,
  signal?: AbortSignal,
): Promise<TextResponse> {
  return toText(await httpSend({ method, url, headers, body, signal }));
}

export async function sendMultipart(request: HttpMultipartRequest): Promise<TextResponse> {
  return toText(await httpSendMultipart(request));
}
