// The marketplace's finance endpoints as routes on the HTTP fake: each session token sees only
// its own payout accounts, unknown tokens are refused, and a request can fail on cue.
import { FakeHttp, jsonReply, type Reply, type SeenRequest } from './fakeHttp';

export interface ServerAccount {
  _id?: unknown;
  paymentMethod?: unknown;
  description?: unknown;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface AccountFields {
  paymentMethod: unknown;
  description: unknown;
}

export class FakeFinanceServer {
  /** "METHOD /path as token" for every request received, in order. */
  readonly requests: string[] = [];
  readonly bodies: unknown[] = [];
  /** The route table the endpoints are served on; requests to another host fail. */
  readonly http: FakeHttp;
  private readonly accounts = new Map<string, ServerAccount[]>();
  private failures = new Map<string, number>();
  private nextId = 100;
  /** Replaces the list answer's body (for malformed answers). */
  listBody: string | null = null;

  constructor(base = 'http://api.test', http = new FakeHttp({ origin: new URL(base).origin })) {
    this.http = http;
    http.unrouted(jsonReply({ message: 'No route' }, 404));
    http.route('GET', '/finance', (request) =>
      this.serve(request, (list) =>
        this.listBody !== null ? { status: 200, body: this.listBody } : jsonReply(list),
      ),
    );
    http.route('POST', '/finance/add', (request) =>
      this.serve(request, (list, fields) => {
        if (!fields) return jsonReply({ message: 'No route' }, 404);
        const created = { _id: `acc-${this.nextId++}`, ...fields };
        list.push(created);
        return jsonReply({ message: 'Added', data: created });
      }),
    );
    http.route('PUT', '/finance/edit/:id', (request, { id }) =>
      this.serve(request, (list, fields) => {
        if (!fields) return jsonReply({ message: 'No route' }, 404);
        const account = list.find((item) => item._id === id);
        if (!account) return jsonReply({ message: 'Not found' }, 404);
        Object.assign(account, fields);
        return jsonReply({ message: 'Updated' });
      }),
    );
    http.route('DELETE', '/finance/delete/:id', (request, { id }) =>
      this.serve(request, (list) => {
        const index = list.findIndex((item) => item._id === id);
        if (index < 0) return jsonReply({ message: 'Not found' }, 404);
        list.splice(index, 1);
        return jsonReply({ message: 'Deleted' });
      }),
    );
  }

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
  failNext(method: Method, status: number): void {
    this.failures.set(method, status);
  }

  /** Records the request, then refuses an unknown token or answers for its accounts. */
  private serve(
    request: SeenRequest,
    answer: (list: ServerAccount[], fields: AccountFields | undefined) => Reply,
  ): Reply {
    const auth = request.headers.Authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    const { method, path } = request;
    this.requests.push(`${method} ${path} as ${token === '' ? '(none)' : token}`);
    const body = request.body === undefined ? undefined : (JSON.parse(request.body) as unknown);
    if (body !== undefined) this.bodies.push(body);

    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      return jsonReply({ message: 'Server error' }, failure);
    }
    const list = this.accounts.get(token);
    if (!list) return jsonReply({ message: 'Unauthorized' }, 401);
    return answer(list, body as AccountFields | undefined);
  }
}
