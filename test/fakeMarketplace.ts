// A behavioural stand-in for the marketplace's REST side, routed through `setFetch`: replies
// per path can be changed between calls, a path can drop the connection, and every request
// is recorded with its decoded headers and body.
import { setFetch, type FetchLike } from '../src/platform/http';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Reply = { status: number; body: string; contentType?: string } | 'no connection';

function asText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export class FakeMarketplace {
  readonly requests: SeenRequest[] = [];
  private readonly standing = new Map<string, Reply>();
  private readonly once = new Map<string, Reply[]>();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holdNext = new Set<string>();
  private readonly restore: FetchLike;

  constructor() {
    this.restore = setFetch((url, init) => this.handle(url, init));
  }

  /** Every later request to `path` gets this reply. */
  reply(path: string, status: number, body: unknown): this {
    this.standing.set(path, { status, body: asText(body) });
    return this;
  }

  /** The next request to `path` gets this reply; later ones get the standing reply. */
  replyOnce(path: string, status: number, body: unknown): this {
    this.once.set(path, [...(this.once.get(path) ?? []), { status, body: asText(body) }]);
    return this;
  }

  dropConnection(path: string): this {
    this.standing.set(path, 'no connection');
    return this;
  }

  /** The next request to `path` waits until `release(path)` is called. */
  hold(path: string): this {
    this.holdNext.add(path);
    return this;
  }

  release(path: string): void {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  to(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  close(): void {
    setFetch(this.restore);
  }

  private async handle(url: string, init?: RequestInit): Promise<Response> {
    const parsed = new URL(url);
    const path = parsed.pathname;
    this.requests.push({
      method: init?.method ?? 'GET',
      url,
      path,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    if (this.holdNext.delete(path)) {
      await new Promise<void>((resolve) => {
        this.held.set(path, [...(this.held.get(path) ?? []), resolve]);
      });
    }
    const reply = this.once.get(path)?.shift() ??
      this.standing.get(path) ?? { status: 404, body: '{"message":"Not found"}' };
    if (reply === 'no connection') throw new TypeError('Network request failed');
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' },
    });
  }
}
