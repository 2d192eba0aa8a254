// A real HTTP server on 127.0.0.1 standing in for the marketplace's order endpoints: it
// records every request (header names in the order they came, the query as the server
// reads it) and answers each path with the reply set for it. Clients reach it through
// `setFetch(nodeFetch)`.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiBaseUrl } from '../src/config/settings';
import { setFetch, type FetchLike } from '../src/platform/http';
import { HeldPaths } from './heldPaths';
import { nodeFetch } from './nodeFetch';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  target: string;
  path: string;
  query: [string, string][];
  headerNames: string[];
  authorization: string | undefined;
  body: string;
}

export interface ServerReply {
  status: number;
  body: unknown;
  contentType?: string;
}

export interface OrderServerOptions {
  /** Also take requests made to the app's own `apiBaseUrl` (screens build their own clients). */
  takeAppBase?: boolean;
}

export class OrderServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly replies = new Map<string, ServerReply>();
  private readonly held = new HeldPaths();
  private server: Server | null = null;
  private restoreFetch: FetchLike | null = null;
  baseUrl = '';

  static async start(options: OrderServerOptions = {}): Promise<OrderServer> {
    const fake = new OrderServer();
    await fake.listen(options.takeAppBase ?? false);
    return fake;
  }

  /** The next request to `path` is answered only when `release(path)` is called. */
  hold(path: string): this {
    this.held.holdNext(path);
    return this;
  }

  release(path: string): void {
    this.held.release(path);
  }

  isHolding(path: string): boolean {
    return this.held.isHolding(path);
  }

  /** Every later request to `path` gets this reply (a text body is sent as it is). */
  reply(path: string, status: number, body: unknown, contentType = 'application/json'): this {
    this.replies.set(path, { status, body, contentType });
    return this;
  }

  to(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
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

  private async listen(takeAppBase: boolean): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const target = req.url ?? '';
        const url = new URL(target, 'http://127.0.0.1');
        const headerNames: string[] = [];
        for (let i = 0; i < req.rawHeaders.length; i += 2) headerNames.push(req.rawHeaders[i]);
        this.requests.push({
          method: req.method ?? '',
          target,
          path: url.pathname,
          query: [...url.searchParams.entries()],
          headerNames,
          authorization: req.headers.authorization,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        // The reply is the one standing when the request is answered, not when it came.
        const answer = () => {
          const reply = this.replies.get(url.pathname) ?? { status: 404, body: 'Not Found' };
          const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain' });
          res.end(text);
        };
        const heldAs = this.held.take(url.pathname);
        if (heldAs === undefined) answer();
        else this.held.wait(heldAs, answer);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const base = this.baseUrl;
    this.restoreFetch = setFetch((url, init) =>
      nodeFetch(
        takeAppBase && url.startsWith(apiBaseUrl) ? base + url.slice(apiBaseUrl.length) : url,
        init,
      ),
    );
  }
}
