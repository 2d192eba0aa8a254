// One fake for every HTTP peer (marketplace, call center, finance): a route table of method +
// path to a reply or a handler, every request recorded with its decoded headers and body.
// Failures copy React Native's fetch (whatwg-fetch, node_modules/whatwg-fetch/fetch.js): a lost
// connection rejects with TypeError "Network request failed", an aborted signal with a
// DOMException named "AbortError", before or while the request is out.
import type { FetchLike } from '../src/platform/http';
import { setFetch } from '../src/platform/http';
import { HeldPaths } from './heldPaths';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The text fields of a multipart body. */
  form: [string, string][] | undefined;
}

export type Reply =
  | { status: number; body: string; contentType?: string }
  /** The connection fails. */
  | 'no connection'
  /** No answer ever comes; only the caller's signal ends the request. */
  | 'never';

/** `params`: the path's `:name` parts, decoded. */
export type RouteHandler = (
  request: SeenRequest,
  params: Record<string, string>,
) => Reply | Promise<Reply>;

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

function formFields(body: unknown): [string, string][] | undefined {
  if (!(body instanceof FormData)) return undefined;
  const fields: [string, string][] = [];
  for (const [name, value] of body.entries())
    if (typeof value === 'string') fields.push([name, value]);
  return fields;
}

function headersOf(init?: RequestInit): Record<string, string> {
  return { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
}

interface Route {
  method: RouteMethod;
  path: string;
  handler: RouteHandler;
}

/** The `:name` parts of `path` when it has the pattern's shape; `*` takes any path. */
function match(pattern: string, path: string): Record<string, string> | null {
  if (pattern === '*') return {};
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':') && got[i] !== '')
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

export interface FakeHttpOptions {
  /** Only this origin answers; any other host fails like an unknown address. */
  origin?: string;
}

export class FakeHttp {
  readonly requests: SeenRequest[] = [];
  /** Every request fails like a lost connection while set. */
  offline = false;
  private routes: Route[] = [];
  private readonly once = new Map<string, Reply[]>();
  private readonly held = new HeldPaths();
  private otherwise: Reply = notFound;
  private restore: FetchLike | null = null;

  /** A fake that is also the app's fetch until `close()`. */
  constructor(private readonly options: FakeHttpOptions = {}) {}

  static install(options: FakeHttpOptions = {}): FakeHttp {
    const fake = new FakeHttp(options);
    fake.restore = setFetch(fake.fetch);
    return fake;
  }

  readonly fetch: FetchLike = (url, init) => this.handle(url, init);

  /**
   * Requests to `path` with `method` are answered by `handler`; `path` may hold `:name` parts,
   * `*` takes any path. A later route for the same method and path replaces the earlier one;
   * an exact method wins over `*`, a plain path over a pattern.
   */
  route(method: RouteMethod, path: string, handler: RouteHandler): this {
    this.routes = this.routes.filter((route) => route.method !== method || route.path !== path);
    this.routes.push({ method, path, handler });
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
    this.held.holdNext(path);
    return this;
  }

  release(path: string): void {
    this.held.release(path);
  }

  isHolding(path: string): boolean {
    return this.held.isHolding(path);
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

  private routeFor(
    method: string,
    path: string,
  ): { handler: RouteHandler; params: Record<string, string> } | null {
    const rank = (route: Route) =>
      (route.method === '*' ? 1 : 0) + (route.path === path ? 0 : route.path === '*' ? 4 : 2);
    let best: { handler: RouteHandler; params: Record<string, string>; rank: number } | null = null;
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue;
      const params = match(route.path, path);
      if (params && (best === null || rank(route) < best.rank)) {
        best = { handler: route.handler, params, rank: rank(route) };
      }
    }
    return best;
  }

  private async handle(url: string, init?: RequestInit): Promise<Response> {
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) throw abortError();
    const address = new URL(url);
    const path = address.pathname;
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url,
      path,
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
      form: formFields(init?.body),
    };
    this.requests.push(request);
    const { origin } = this.options;
    if (this.offline || (origin !== undefined && address.origin !== origin)) {
      throw new TypeError('Network request failed');
    }
    const heldAs = this.held.take(path, '*');
    const answer = async (): Promise<Reply> => {
      if (heldAs !== undefined) {
        await new Promise<void>((resolve) => this.held.wait(heldAs, resolve));
      }
      const queued = this.once.get(path)?.shift();
      if (queued) return queued;
      const found = this.routeFor(request.method, path);
      return found ? found.handler(request, found.params) : this.otherwise;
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
