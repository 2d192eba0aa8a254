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
  restoreFetch = setFetch(() => Promise.reject(new Error('no fetch set')));
});

afterEach(() => {
  watchLinks(null);
  setFetch(restoreFetch);
});

describe('MarketplaceClient and the connection state', () => {
  it.each<[string, FetchLike, string[]]>([
    ['an answer', async () => new Response('[]', { status: 200 }), ['answered']],
    ['a refusal', async () => new Response('{}', { status: 500 }), ['answered']],
    [
      'no connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      ['unanswered'],
    ],
  ])('reports %s', async (_, fetch, expected) => {
    setFetch(fetch);
    const client = new MarketplaceClient({ token, userId: 'p1' });
    await client.send({ method: 'GET', url: 'http://api.test/x', auth: 'plain' }).catch(() => {});
    expect(reports).toEqual(expected);
  });

  it('reports nothing for a request its session ended', async () => {
    setFetch(() => new Promise<Response>(() => {}));
    const client = new MarketplaceClient({ token, userId: 'p1' });
    const sent = client.send({ method: 'GET', url: 'http://api.test/x', auth: 'plain' });
    client.end();
    await expect(sent).rejects.toThrow();
    expect(reports).toEqual([]);
  });
});
