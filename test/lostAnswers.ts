// A fetch over real HTTP that loses answers the way a cut connection does: the server has
// the request and carries it out, the phone hears nothing ("lost"), or the transport sends it
// again on its own and hands back the second answer ("resent", as browsers and OkHttp do on
// a reused connection). Other requests pass through `nodeFetch` untouched.
import type { FetchLike } from '../src/platform/http';
import { nodeFetch } from './nodeFetch';

export type LostAnswer = 'lost' | 'resent';

export class LostAnswers {
  private readonly planned = new Map<string, LostAnswer>();

  /** `from`: a base the app's own clients use, sent to `to` instead (a simulator's port). */
  constructor(private readonly rebase?: { from: string; to: string }) {}

  /** The next request with this method and path loses its answer as told. */
  next(method: string, path: string, how: LostAnswer): this {
    this.planned.set(`${method} ${path}`, how);
    return this;
  }

  readonly fetch: FetchLike = async (original, init) => {
    const input =
      this.rebase && original.startsWith(this.rebase.from)
        ? this.rebase.to + original.slice(this.rebase.from.length)
        : original;
    const key = `${init?.method ?? 'GET'} ${new URL(input).pathname}`;
    const how = this.planned.get(key);
    if (how === undefined) return nodeFetch(input, init);
    this.planned.delete(key);
    const first = await nodeFetch(input, init);
    await first.arrayBuffer();
    if (how === 'resent') return nodeFetch(input, init);
    throw new TypeError('Network request failed');
  };
}
