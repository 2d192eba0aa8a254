// A real HTTP server on 127.0.0.1 that answers each path the awkward way a test sets: no body,
// any Content-Type (or none), bytes in another charset, a body of megabytes, a connection
// cut halfway through the body, a connection cut once the request has arrived, or no answer
// at all. Clients reach it through `setFetch(nodeFetch)`.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setFetch, type FetchLike } from '../../src/platform/http';
import { nodeFetch } from '../nodeFetch';

export type FaultyReply =
  | { status: number; body?: string | Buffer; contentType?: string | null }
  /** Promises `declaredBytes`, sends the first half of `body`, then destroys the socket. */
  | { resetHalfway: true; status: number; body: string | Buffer; contentType?: string }
  /** Reads the whole request, then closes the connection without a word. */
  | { cutAfterRequest: true }
  /** Reads the whole request and never answers. */
  | { silent: true };

export class FaultyHttpServer {
  private readonly replies = new Map<string, FaultyReply>();
  private server: Server | null = null;
  private restoreFetch: FetchLike | null = null;
  /** Paths requested, in order. */
  readonly requested: string[] = [];
  baseUrl = '';

  static async start(): Promise<FaultyHttpServer> {
    const fake = new FaultyHttpServer();
    const server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      fake.requested.push(path);
      request.resume();
      request.on('end', () => fake.answer(path, response));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    fake.server = server;
    fake.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    fake.restoreFetch = setFetch(nodeFetch);
    return fake;
  }

  reply(path: string, reply: FaultyReply): this {
    this.replies.set(path, reply);
    return this;
  }

  private answer(path: string, response: import('node:http').ServerResponse): void {
    const reply = this.replies.get(path) ?? { status: 404, body: '' };
    if ('silent' in reply) return;
    if ('cutAfterRequest' in reply) {
      response.socket?.destroy();
      return;
    }
    const body = Buffer.from(reply.body ?? '');
    const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.setHeader('Content-Length', body.length);
    response.writeHead(reply.status);
    if ('resetHalfway' in reply) {
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => {
        response.socket?.destroy();
      });
      return;
    }
    response.end(body);
  }

  async stop(): Promise<void> {
    if (this.restoreFetch) setFetch(this.restoreFetch);
    this.restoreFetch = null;
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
