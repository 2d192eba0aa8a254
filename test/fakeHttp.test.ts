/*
 * Checks how FakeHttp picks a route, fails, aborts, holds and queues replies. Requests go straight
 * to the fake's own `fetch`, so the app's fetch is never replaced. Each answer or rejection passes
 * through `outcome`, which flattens it to one string that a table row can compare.
 */
import { FakeHttp, jsonReply } from './fakeHttp';

const base = 'http://api.test';

/**
 * Catching here also means a request started before an abort or release already has its rejection
 * handled. A 503 is still an answer, giving "503 2"; only a rejection gives "name: message".
 */
async function outcome(promise: Promise<Response>): Promise<string> {
  try {
    const response = await promise;
    return `${response.status} ${await response.text()}`;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

/**
 * The routes overlap on purpose: GET /jobs fits three of them and the exact one must win, while
 * PUT /jobs/7 fits only the catch-all.
 */
function routed(): FakeHttp {
  return new FakeHttp({ origin: base })
    .route('GET', '/jobs', () => jsonReply('get'))
    .route('*', '/jobs', () => jsonReply('any'))
    .route('DELETE', '/jobs/:id', (_request, { id }) => jsonReply(`delete ${id}`))
    .route('*', '*', () => jsonReply('fallback'));
}

describe('the HTTP fake', () => {
  it.each([
    ['an exact method and path', 'GET', '/jobs', '200 get'],
    ['any method on the path', 'POST', '/jobs', '200 any'],
    ['a path pattern, its part decoded', 'DELETE', '/jobs/a%2Fb', '200 delete a/b'],
    ['a pattern for another method', 'PUT', '/jobs/7', '200 fallback'],
    ['a longer path', 'DELETE', '/jobs/7/x', '200 fallback'],
  ])('picks %s', async (_case, method, path, expected) => {
    expect(await outcome(routed().fetch(base + path, { method }))).toBe(expected);
  });

  it.each([
    ['a dropped connection', (http: FakeHttp) => http.dropConnection('/jobs'), base],
    ['an unknown host', (http: FakeHttp) => http.reply('/jobs', 200, []), 'http://other.test'],
    [
      'going offline',
      (http: FakeHttp) => {
        http.reply('/jobs', 200, []).offline = true;
      },
      base,
    ],
  ])('fails like the platform fetch on %s', async (_case, arrange, origin) => {
    const http = new FakeHttp({ origin: base });
    arrange(http);
    expect(await outcome(http.fetch(`${origin}/jobs`))).toBe('TypeError: Network request failed');
    // The request is recorded before the connection fails, so a failed one still counts.
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['before it is sent', (http: FakeHttp) => http.reply('/jobs', 200, []), true],
    ['while no answer comes', (http: FakeHttp) => http.never('/jobs'), false],
    ['while it is held', (http: FakeHttp) => http.reply('/jobs', 200, []).hold('/jobs'), false],
  ])('rejects with an AbortError when aborted %s', async (_case, arrange, early) => {
    const http = new FakeHttp();
    arrange(http);
    const controller = new AbortController();
    if (early) controller.abort();
    const answer = outcome(http.fetch(`${base}/jobs`, { signal: controller.signal }));
    // In the early case this second abort does nothing. Otherwise the fetch has already run up to
    // its wait, so its abort listener is in place.
    controller.abort();
    expect(await answer).toBe('AbortError: Aborted');
  });

  it('answers a held request with the reply standing when it is released', async () => {
    const http = new FakeHttp().reply('/jobs', 200, ['old']).hold('/jobs');
    const answer = outcome(http.fetch(`${base}/jobs`));
    // Replaces the route while the request waits; the route is looked up only after release, hence
    // "new".
    http.reply('/jobs', 200, ['new']);
    expect(http.isHolding('/jobs')).toBe(true);
    http.release('/jobs');
    expect(await answer).toBe('200 ["new"]');
  });

  it('gives queued replies in turn, the last one standing, then once-replies first', async () => {
    const http = new FakeHttp().replies('/poll', jsonReply(1), jsonReply(2, 503));
    http.replyOnce('/poll', 200, 'first');
    const seen = [];
    // Awaiting each request in turn keeps the order fixed: the once-reply, then 1, then 2, which
    // stays for the fourth.
    for (let i = 0; i < 4; i += 1) seen.push(await outcome(http.fetch(`${base}/poll`)));
    expect(seen).toEqual(['200 first', '200 1', '503 2', '503 2']);
    expect(http.urls).toEqual(Array(4).fill(`${base}/poll`));
  });
});
