// Jest's fetch is React Native's mock and never reaches the network. This one goes through
// node:http, so a client under test talks to a real server on 127.0.0.1 (route it with
// `setFetch(nodeFetch)`).
import { request } from 'node:http';

import type { FetchLike } from '../src/platform/http';

export const nodeFetch: FetchLike = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const req = request(input, { method: init?.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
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
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (body !== undefined) req.write(body);
    req.end();
  });
