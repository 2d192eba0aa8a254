// Small helpers for the simulator's HTTP side: reading bodies, answering with the right
// content type and charset, CORS for the browser build, and bearer tokens.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Reply {
  status: number;
  /** Text bodies are sent as UTF-8; Buffers as they are. */
  body: string | Buffer;
  contentType: string;
}

export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';

/** Larger bodies are refused: a picture of a phone camera fits well below it. */
export const maxBodyBytes = 12 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('Request body too large');
    this.name = 'BodyTooLarge';
  }
}

export function jsonReply(status: number, value: Json): Reply {
  return { status, body: JSON.stringify(value), contentType: jsonType };
}

export function textReply(status: number, text: string): Reply {
  return { status, body: text, contentType: textType };
}

export function readBody(request: IncomingMessage, limit = maxBodyBytes): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    request.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    request.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, If-None-Match, If-Modified-Since',
  // A page may read the validators of an answer only when they are named here.
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
  'Access-Control-Max-Age': '600',
};

/** `cors`: false for the control API, which no web page may read. */
export function writeReply(
  response: ServerResponse,
  reply: Reply,
  head = false,
  cors = true,
): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  response.writeHead(reply.status, {
    ...(cors ? corsHeaders : {}),
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  response.end(head ? undefined : body);
}

/** Answers a CORS preflight; the browser then sends the real request. */
export function writePreflight(response: ServerResponse): void {
  response.writeHead(204, { ...corsHeaders, 'Content-Length': '0' });
  response.end();
}

/** The token after "Bearer ", or null when the header is missing or of another scheme. */
export function bearerToken(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

export function mediaType(request: IncomingMessage): string {
  const header = request.headers['content-type'];
  if (typeof header !== 'string') return '';
  return header.split(';')[0].trim().toLowerCase();
}

export type JsonBody = { ok: true; value: { [key: string]: Json } } | { ok: false; reply: Reply };

/** A JSON object body, or the refusal a careful server would send. */
export function parseJsonObject(
  request: IncomingMessage,
  raw: Buffer,
  refuse: (status: number, message: string) => Reply,
): JsonBody {
  if (mediaType(request) !== 'application/json') {
    return { ok: false, reply: refuse(415, 'Content-Type must be application/json') };
  }
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    return { ok: false, reply: refuse(400, 'The request body is not valid JSON') };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, reply: refuse(400, 'The request body must be a JSON object') };
  }
  return { ok: true, value: value as { [key: string]: Json } };
}

export function isText(value: Json | undefined): value is string {
  return typeof value === 'string';
}

/**
 * Starts an answer and cuts the connection in its body: the client sees the connection break
 * with no whole answer. The head goes first so that no client takes the request for one sent
 * on a stale kept-alive connection and sends it again.
 */
export function writeCutReply(response: ServerResponse): void {
  response.writeHead(200, {
    ...corsHeaders,
    'Content-Type': jsonType,
    'Content-Length': '1024',
    'Cache-Control': 'no-store',
  });
  response.write('{', () => response.socket?.destroy());
}
