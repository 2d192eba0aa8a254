// One fake for every HTTP peer (marketplace, call center, finance): a route table of method +
// path to a reply or a handler, every request recorded with its decoded headers and body.
// Failures copy React Native's fetch (whatwg-fetch, node_modules/whatwg-fetch/fetch.js): a lost
// connection rejects with TypeError "Network request failed", an aborted signal with a
// DOMException named "AbortError", before or while the request is out.
import type { FetchLike } from '../src/platform/http';
import { setFetch } from '../src/platform/http';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Reply =
  | { status: number; body: string; contentType?: string }
  /** The connection fails. */
  | 'no connection'
  /** No answer ever comes; only the caller's signal ends the request. */
  | 'never';

export type RouteHandler = (request: SeenRequest) => Reply | Promise<Reply>;

/** Any method, or one. */
export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | '*';

/** A reply with this body as JSON (a string is sent as it is). */
export function jsonReply(value: unknown, status = 200, contentType?: string): Reply {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  return contentType === undefined ? { status, body } : { status, body, contentType };
}

const notFound: Reply = { status: 404, body: '{"message":"Not found"}' };

function abortError(): Error {
  return new DOMException('Aborted', 'AbortError');
}

function headersOf(init?: RequestInit): Record<string, string> {
  return { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
}

export class FakeHttp {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, RouteHandler>();
  private readonly once = new Map<string, Reply[]>();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holdNext = new Set<string>();
  private otherwise: Reply = notFound;
  private restore: FetchLike | null = null;

  /** A fake that is also the app's fetch until `close()`. */
  static install(): FakeHttp {
    const fake = new FakeHttp();
    fake.restore = setFetch(fake.fetch);
    return fake;
  }

  readonly fetch: FetchLike = (url, init) => this.handle(url, init);

  /** Requests to `path` (`*`: any path) with `method` are answered by `handler`. */
  route(method: RouteMethod, path: string, handler: RouteHandler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Every later request to `path`, whatever its method, gets this reply. */
  reply(path: string, status: number, body: unknown, contentType?: string): this {
    const answer = jsonReply(body, status, contentType);
    return this.route('*', path, () => answer);
  }

  /** Replies in turn; the last one stands for every later request. */
  replies(path: string, ...answers: Reply[]): this {
    const queue = [...answers];
    return this.route(
      '*',
      path,
      () => (queue.length > 1 ? queue.shift() : queue[0]) ?? this.otherwise,
    );
  }

  /** The next request to `path` gets this reply; later ones get the standing reply. */
  replyOnce(path: string, status: number, body: unknown): this {
    this.once.set(path, [...(this.once.get(path) ?? []), jsonReply(body, status)]);
    return this;
  }

  dropConnection(path: string): this {
    return this.route('*', path, () => 'no connection');
  }

  /** Requests to `path` are never answered. */
  never(path: string): this {
    return this.route('*', path, () => 'never');
  }

  /** The reply for a request no route takes (a 404 unless told). */
  unrouted(reply: Reply): this {
    this.otherwise = reply;
    return this;
  }

  /** The next request to `path` (`*`: any) waits until `release(path)`; it is answered then. */
  hold(path: string): this {
    this.holdNext.add(path);
    return this;
  }

  release(path: string): void {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  isHolding(path: string): boolean {
    return (this.held.get(path) ?? []).length > 0;
  }

  /** Every address asked for, in order. */
  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  to(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  close(): void {
    if (this.restore) setFetch(this.restore);
    this.restore = null;
  }

  private handlerFor(method: string, path: string): RouteHandler | undefined {
    return (
      this.routes.get(`${method} ${path}`) ??
      this.routes.get(`* ${path}`) ??
      this.routes.get(`${method} *`) ??
      this.routes.get('* *')
    );
  }

  private async handle(url: string, init?: RequestInit): Promise<Response> {
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) throw abortError();
    const path = new URL(url).pathname;
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url,
      path,
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    const heldAs = [path, '*'].find((key) => this.holdNext.delete(key));
    const answer = async (): Promise<Reply> => {
      if (heldAs !== undefined) {
        await new Promise<void>((resolve) => {
          this.held.set(heldAs, [...(this.held.get(heldAs) ?? []), resolve]);
        });
      }
      const queued = this.once.get(path)?.shift();
      if (queued) return queued;
      const handler = this.handlerFor(request.method, path);
      return handler ? handler(request) : this.otherwise;
    };
    const reply = await new Promise<Exclude<Reply, 'never'>>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      answer().then((value) => {
        if (value === 'never') return;
        signal?.removeEventListener('abort', onAbort);
        resolve(value);
      }, reject);
    });
    if (reply === 'no connection') throw new TypeError('Network request failed');
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' },
    });
  }
}
