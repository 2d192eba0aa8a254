// Requests and raw answers as the HTTP facility and its file-part builders see them.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborting it ends the request and the reading of its answer. */
  signal?: AbortSignal;
}

export interface HttpFilePart {
  field: string;
  /** A local file path or URI as the image picker gives it. */
  uri: string;
  fileName: string;
  mimeType: string;
}

export interface HttpMultipartRequest {
  method: 'PUT' | 'POST';
  url: string;
  headers?: Record<string, string>;
  fields: Record<string, string>;
  file?: HttpFilePart;
  signal?: AbortSignal;
}

/** An answer's body: its text when the platform decoded it (UTF-8), else its bytes. */
export type HttpRawBody = { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array };

export interface HttpRawResponse {
  status: number;
  contentType: string | null;
  body: HttpRawBody;
  /** The answer's validators, when it names them (absent or null: none). */
  etag?: string | null;
  lastModified?: string | null;
}
