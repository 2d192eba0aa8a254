/*
 * Runs a real MarketplaceClient over a substituted fetch and checks which link reports each
 * outcome produces. The handlers given to `watchLinks` push into the shared `reports` array,
 * emptied before each case. Watcher and fetch outlive a case, so both are put back afterwards.
 */
import { registerSecret } from '../../test/logCapture';
import { setFetch, type FetchLike } from '../platform/http';
import { watchLinks } from './linkReports';
import { MarketplaceClient } from './MarketplaceClient';

const token = 'tok-reports-6612';
let reports: string[];
let restoreFetch: FetchLike;

beforeEach(() => {
  registerSecret(token);
  reports = [];
  watchLinks({
    answered: () => reports.push('answered'),
    unanswered: () => reports.push('unanswered'),
    feedOpened: () => {},
    feedAttemptFailed: () => {},
    feedWaiting: () => {},
    feedClosed: () => {},
  });
  // A case that sets no fetch of its own gets a rejection instead of reaching the network.
  restoreFetch = setFetch(() => Promise.reject(new Error('no fetch set')));
});

afterEach(() => {
  watchLinks(null);
  setFetch(restoreFetch);
});

describe('MarketplaceClient and the connection state', () => {
  // The last column: the request's time limit, the client's own when undefined.
  it.each<[string, FetchLike, string[], number | undefined]>([
    ['an answer', async () => new Response('[]', { status: 200 }), ['answered'], undefined],
    ['a refusal', async () => new Response('{}', { status: 500 }), ['answered'], undefined],
    [
      'no connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      ['unanswered'],
      undefined,
    ],
    [
      'a request that reached its time limit',
      // No answer; an aborted request fails as React Native's fetch does (whatwg-fetch).
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Without an abort this promise never settles, so the 20 ms limit has to end the
          // request.
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
      ['unanswered'],
      20,
    ],
  ])('reports %s', async (_, fetch, expected, timeoutMs) => {
    setFetch(fetch);
    const client = new MarketplaceClient({ token, userId: 'p1' });
    // The outcome is reported before `send` settles, so `reports` is complete after this await;
    // the error itself is irrelevant here.
    await client
      .send({ method: 'GET', url: 'http://api.test/x', auth: 'plain', timeoutMs })
      .catch(() => {});
    expect(reports).toEqual(expected);
  });

  it('reports nothing for a request its session ended', async () => {
    // This fetch ignores its signal and never settles, so only `end()` can make `sent` reject.
    setFetch(() => new Promise<Response>(() => {}));
    const client = new MarketplaceClient({ token, userId: 'p1' });
    const sent = client.send({ method: 'GET', url: 'http://api.test/x', auth: 'plain' });
    client.end();
    await expect(sent).rejects.toThrow();
    // Only NoConnectionError and TimeLimitError count as unanswered; a session's end says nothing
    // about the server.
    expect(reports).toEqual([]);
  });
});
