/*
 * Checks that payout accounts from an earlier successful load are shown when a later load fails,
 * and that `keptAt` tells such a list from a fresh one. The fake server is switched offline and
 * online between loads.
 */
import { FakeFinanceServer } from '../../test/fakeFinanceServer';
import { registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import { CardProvider } from './CardProvider';
import { PaymentController } from './PaymentController';

const token = 'tok-cards-kept-5150';
const accounts = [
  { _id: 'acc-1', paymentMethod: 'CBE', description: '1000123456789' },
  { _id: 'acc-2', paymentMethod: 'Awash Bank', description: '0132 4455' },
];

let server: FakeFinanceServer;

/**
 * A new provider has no list in memory, so accounts it shows while offline must come from what an
 * earlier one kept.
 */
function provider(): CardProvider {
  return new CardProvider(new PaymentController(undefined, 'http://api.test'));
}

const shown = (cards: CardProvider) => cards.cards.map((card) => card.id);

beforeEach(async () => {
  registerSecret(token);
  server = new FakeFinanceServer();
  server.addProvider(token, accounts);
  await makeTestServices({
    stored: { userId: 'sp-1' },
    token,
    platform: { fetch: (url, init) => server.http.fetch(url, init) },
  });
});

describe('CardProvider with kept accounts', () => {
  it('shows the accounts of the last load, with its time, when a later load fails', async () => {
    await provider().fetchCards();

    server.http.offline = true;
    const later = provider();
    // The load still rejects although the kept accounts are shown, so the caller learns of the
    // failure.
    await expect(later.fetchCards()).rejects.toThrow('Network request failed');
    expect(shown(later)).toEqual(['acc-1', 'acc-2']);
    expect(later.keptAt).toEqual(expect.any(Number));

    server.http.offline = false;
    await later.fetchCards();
    // A list fresh from the server carries no time: `keptAt` is set while kept accounts stand in
    // for it.
    expect(later.keptAt).toBeNull();
  });

  it('fails as before, showing nothing, when nothing was kept', async () => {
    // Offline from the start, so no load in this test has succeeded and there is nothing to fall
    // back on.
    server.http.offline = true;
    const cards = provider();
    await expect(cards.fetchCards()).rejects.toThrow();
    expect(shown(cards)).toEqual([]);
    expect(cards.keptAt).toBeNull();
  });
});
