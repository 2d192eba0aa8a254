// A behavioural stand-in for the marketplace's finance endpoints: each session token sees
// only its own payout accounts, unknown tokens are refused, and a request can fail on cue.
import type { FetchLike } from '../src/platform/http';

export interface ServerAccount {
  _id?: unknown;
  paymentMethod?: unknown;
  description?: unknown;
}

export class FakeFinanceServer {
  /** "METHOD /path as token" for every request received, in order. */
  readonly requests: string[] = [];
  readonly bodies: unknown[] = [];
  private readonly accounts = new Map<string, ServerAccount[]>();
  private failures = new Map<string, number>();
  private nextId = 100;
  /** Replaces the list answer's body (for malformed answers). */
  listBody: string | null = null;

  constructor(private readonly base = 'http://api.test') {}

  addProvider(token: string, accounts: ServerAccount[] = []): void {
    this.accounts.set(
      token,
      accounts.map((account) => ({ ...account })),
    );
  }

  accountsOf(token: string): ServerAccount[] {
    return this.accounts.get(token) ?? [];
  }

  /** The next request of this method answers with `status` instead. */
  failNext(method: 'GET' | 'POST' | 'PUT' | 'DELETE', status: number): void {
    this.failures.set(method, status);
  }

  readonly fetch: FetchLike = async (url, init) => {
    const method = init?.method ?? 'GET';
    const path = url.startsWith(this.base) ? url.slice(this.base.length) : url;
    const auth = (init?.headers as Record<string, string> | undefined)?.Authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    this.requests.push(`${method} ${path} as ${token === '' ? '(none)' : token}`);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    if (body !== undefined) this.bodies.push(body);

    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      return this.reply(failure, { message: 'Server error' });
    }
    const list = this.accounts.get(token);
    if (!list) return this.reply(401, { message: 'Unauthorized' });

    if (method === 'GET' && path === '/finance') {
      return this.listBody !== null
        ? new Response(this.listBody, { status: 200 })
        : this.reply(200, list);
    }
    const fields = body as { paymentMethod: unknown; description: unknown } | undefined;
    if (method === 'POST' && path === '/finance/add' && fields) {
      const created = { _id: `acc-${this.nextId++}`, ...fields };
      list.push(created);
      return this.reply(200, { message: 'Added', data: created });
    }
    const edit = /^\/finance\/edit\/(.+)$/.exec(path);
    if (method === 'PUT' && edit && fields) {
      const account = list.find((item) => item._id === decodeURIComponent(edit[1]));
      if (!account) return this.reply(404, { message: 'Not found' });
      Object.assign(account, fields);
      return this.reply(200, { message: 'Updated' });
    }
    const remove = /^\/finance\/delete\/(.+)$/.exec(path);
    if (method === 'DELETE' && remove) {
      const index = list.findIndex((item) => item._id === decodeURIComponent(remove[1]));
      if (index < 0) return this.reply(404, { message: 'Not found' });
      list.splice(index, 1);
      return this.reply(200, { message: 'Deleted' });
    }
    return this.reply(404, { message: 'No route' });
  };

  private reply(status: number, body: unknown): Response {
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }
}
