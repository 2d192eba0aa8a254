// Writes an answer of the simulator's REST side as a common Node web framework does by
// default: a weak ETag on every answer, a 304 without a body when the client's copy is
// current, and (when turned on) gzip for clients that accept it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { acceptsGzip, gzipped, isFresh, weakEtag } from './freshness';
import { corsHeaders, type Reply } from './httpKit';

export interface AnswerOptions {
  gzip: boolean;
}

/** Gives the status sent (304 when the client's copy was current). */
export function writeAnswer(
  request: IncomingMessage,
  response: ServerResponse,
  reply: Reply,
  options: AnswerOptions,
): number {
  const head = (request.method ?? 'GET').toUpperCase() === 'HEAD';
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const etag = weakEtag(body);
  const base = { ...corsHeaders, 'Cache-Control': 'no-store', ETag: etag };
  if (isFresh(request, reply.status, etag)) {
    response.writeHead(304, base);
    response.end();
    return 304;
  }
  const packed = options.gzip && acceptsGzip(request) ? gzipped(body) : null;
  const sent = packed ?? body;
  response.writeHead(reply.status, {
    ...base,
    'Content-Type': reply.contentType,
    'Content-Length': String(sent.length),
    ...(packed ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  response.end(head ? undefined : sent);
  return reply.status;
}
