// Jest's fetch is React Native's mock and never reaches the network. This one goes through
// node:http, so a client under test talks to a real server on 127.0.0.1 (route it with
// `setFetch(nodeFetch)`). Like the platform's fetch, an aborted signal ends the request or the
// reading of its answer with an "AbortError".
import { request } from 'node:http';

import type { FetchLike } from '../src/platform/http';

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export const nodeFetch: FetchLike = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const req = request(input, { method: init?.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        const replyHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') replyHeaders[name] = value;
        }
        const bytes = Buffer.concat(chunks);
        const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        resolve(
          new Response(copy as ArrayBuffer, { status: res.statusCode ?? 0, headers: replyHeaders }),
        );
      });
    });
    const onAbort = () => {
      reject(abortError());
      req.destroy();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (body !== undefined) req.write(body);
    req.end();
  });
