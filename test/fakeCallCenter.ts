// A stand-in for the call-center server behind `setFetch`: one queue of replies (the last one
// stands for every later request), a way to hold a request until released, and a record of
// every address asked for.
import { setFetch, type FetchLike } from '../src/platform/http';

export type CallCenterReply =
  | { status: number; body: string; contentType?: string }
  | 'no connection';

/** A JSON reply with status 200. */
export function jsonReply(value: unknown, status = 200): CallCenterReply {
  return { status, body: JSON.stringify(value) };
}

export class FakeCallCenter {
  readonly urls: string[] = [];
  private queue: CallCenterReply[] = [];
  private holding = false;
  private held: (() => void)[] = [];
  private readonly restore: FetchLike;

  constructor(...replies: CallCenterReply[]) {
    this.queue = replies;
    this.restore = setFetch((url) => this.handle(url));
  }

  /** Replaces the queue. */
  replies(...replies: CallCenterReply[]): this {
    this.queue = replies;
    return this;
  }

  /** Later requests wait until `release()`. */
  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  close(): void {
    setFetch(this.restore);
  }

  private async handle(url: string): Promise<Response> {
    this.urls.push(url);
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const reply = this.queue.length > 1 ? this.queue.shift() : this.queue[0];
    if (reply === undefined || reply === 'no connection') {
      throw new TypeError('Network request failed');
    }
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' },
    });
  }
}
