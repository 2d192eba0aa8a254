/*
 * Tests the list of payout accounts together with `PaymentController` against a fake finance
 * server. Requests pass through `serverFetch`, which notes how many loading overlays are up before
 * handing them on, so a test can tell which requests the user waits behind. The server's own log
 * gives the order of requests and the token of each. The cases cover reading the list, writes with
 * the refresh that follows them, and a change of session.
 */
import { FakeFinanceServer } from '../../test/fakeFinanceServer';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import { apiBaseUrl } from '../config/settings';
import type { FetchLike } from '../platform/http';
import { Global } from '../session/Global';
import { overlays } from '../ui/overlays';
import { CardProvider } from './CardProvider';
import { PaymentController } from './PaymentController';

/**
 * Two different tokens, so that the "as …" part of the request log shows whose session a request
 * used.
 */
const tokenA = 'tok-provider-A-9001';
const tokenB = 'tok-provider-B-4242';

let server: FakeFinanceServer;
/** Highest number of overlays up while a request was on its way. */
let overlayDuringRequest: number[];

function provider(): CardProvider {
  return new CardProvider(new PaymentController(undefined, 'http://api.test'));
}

/**
 * Copies the cards into plain objects, so that `toEqual` compares just their fields.
 */
function list(cards: CardProvider) {
  return cards.cards.map((card) => ({ ...card }));
}

beforeEach(async () => {
  registerSecret(tokenA);
  registerSecret(tokenB);
  server = new FakeFinanceServer();
  server.addProvider(tokenA, [
    { _id: 'acc-1', paymentMethod: 'CBE', description: '1000123456789' },
    { _id: 'acc-2', paymentMethod: 'Awash Bank', description: '0132 4455' },
  ]);
  overlayDuringRequest = [];
  // `serverFetch` is declared further down, which works because this hook runs after the whole
  // module has been evaluated.
  await makeTestServices({ token: tokenA, platform: { fetch: serverFetch } });
});

/** The finance server of the running test, noting whether the loading overlay was up. */
const serverFetch: FetchLike = (url, init) => {
  // Read at the moment of the request: 1 means the overlay was up, 0 that the request ran without
  // it.
  overlayDuringRequest.push(overlays.loadingCount);
  return server.http.fetch(url, init);
};

describe('CardProvider.fetchCards', () => {
  it('lists the accounts in the server order and notifies once', async () => {
    const cards = provider();
    let notified = 0;
    cards.addListener(() => (notified += 1));
    await cards.fetchCards();
    expect(list(cards)).toEqual([
      { id: 'acc-1', paymentMethod: 'CBE', description: '1000123456789' },
      { id: 'acc-2', paymentMethod: 'Awash Bank', description: '0132 4455' },
    ]);
    expect(notified).toBe(1);
    expect(server.requests).toEqual([`GET /finance as ${tokenA}`]);
    // Loading the list does not raise the overlay; the writes below do.
    expect(overlayDuringRequest).toEqual([0]);
  });

  // Values become texts, whatever their JSON type: 7 gives "7", while both a missing member and a
  // null give the text "null".
  it.each<
    [string, Record<string, unknown>, { id: string; paymentMethod: string; description: string }]
  >([
    [
      'a missing "description"',
      { _id: 'a', paymentMethod: 'Dashen' },
      { id: 'a', paymentMethod: 'Dashen', description: 'null' },
    ],
    [
      'a null bank name',
      { _id: 'a', paymentMethod: null, description: '12' },
      { id: 'a', paymentMethod: 'null', description: '12' },
    ],
    [
      'numbers',
      { _id: 7, paymentMethod: 'Abyssinia', description: 100200300 },
      { id: '7', paymentMethod: 'Abyssinia', description: '100200300' },
    ],
    ['no members at all', {}, { id: 'null', paymentMethod: 'null', description: 'null' }],
  ])('reads an item with %s as texts', async (_name, item, expected) => {
    // Replaces the two accounts given to the same token in `beforeEach`, so the list holds this
    // item alone.
    server.addProvider(tokenA, [item]);
    const cards = provider();
    await cards.fetchCards();
    expect(list(cards)).toEqual([expected]);
  });

  it('keeps an account number written as a real number as the server wrote it', async () => {
    server.addProvider(tokenA, []);
    // `JSON.parse` would turn 1000.0 into the number 1000 and lose the ".0". The body is given as
    // raw text because an object could not carry that difference.
    server.listBody = '[{"_id":"a","paymentMethod":"CBE","description":1000.0}]';
    const cards = provider();
    await cards.fetchCards();
    expect(list(cards)).toEqual([{ id: 'a', paymentMethod: 'CBE', description: '1000.0' }]);
  });

  // The failures come at different stages: the status, the shape of the answer, one item in it,
  // and the JSON itself. The result has to be the same for them: the old list stays.
  it.each<[string, () => void, string]>([
    ['a refused status', () => server.failNext('GET', 500), 'Exception: Failed to load cards'],
    [
      'an answer that is not a list',
      () => (server.listBody = '{"data":[]}'),
      'Exception: Payout accounts: the answer is not a list',
    ],
    [
      'a list holding a text',
      () => (server.listBody = '["acc-1"]'),
      'Exception: Payout accounts: item 0 is not an object',
    ],
    ['an answer that is not JSON', () => (server.listBody = '<html>'), 'FormatException'],
  ])('keeps the old list and marks it as not read on %s', async (_name, breakIt, message) => {
    const cards = provider();
    await cards.fetchCards();
    breakIt();
    let notified = 0;
    // Added after the good load, so just the changes made by the failing one are counted.
    cards.addListener(() => (notified += 1));
    // Success is mapped to null, so a load that wrongly succeeds fails the message check below.
    const failure = await cards.fetchCards().then(
      () => null,
      (error: unknown) => error,
    );
    expect(String(failure)).toContain(message);
    expect(list(cards).map((card) => card.id)).toEqual(['acc-1', 'acc-2']);
    // One change only: the list is now marked as failed, for the screen to say so.
    expect(notified).toBe(1);
    expect(cards.loadFailed).toBe(true);
  });

  it('drops a list asked for before a sign-out, and starts empty after it', async () => {
    const cards = provider();
    await cards.fetchCards();
    // Still under way when `reset` runs, so its answer arrives for a session that is over. It must
    // neither refill the list nor mark it as failed, and the promise resolves all the same.
    const late = cards.fetchCards();
    cards.reset();
    await late;
    expect(list(cards)).toEqual([]);
    expect(cards.loadFailed).toBe(false);
  });
});

describe('CardProvider add, edit and delete', () => {
  it('adds an account behind the overlay, logs the reply and refreshes', async () => {
    const cards = provider();
    await cards.addCard('Dashen Bank', '5566');
    expect(server.requests).toEqual([
      `POST /finance/add as ${tokenA}`,
      `GET /finance as ${tokenA}`,
    ]);
    expect(server.bodies).toEqual([{ paymentMethod: 'Dashen Bank', description: '5566' }]);
    // The overlay covers the write alone: it is up for the POST and gone again before the refresh.
    expect(overlayDuringRequest).toEqual([1, 0]);
    expect(overlays.loadingCount).toBe(0);
    expect(list(cards).map((card) => card.paymentMethod)).toEqual([
      'CBE',
      'Awash Bank',
      'Dashen Bank',
    ]);
    const logged = capturedLog.find((line) => line.startsWith('the response is '));
    // The logged line is the fixed opening, 25 exclamation marks and then the reply body as text.
    expect(logged).toMatch(/^the response is !{25} \{"message":"Added"/);
  });

  it('edits an account by its own id with both values and refreshes', async () => {
    // No list has been loaded here: an edit needs just the id and the new values, and the refresh
    // brings the list.
    const cards = provider();
    await cards.editCard('acc-2', 'Awash Bank', '9999');
    expect(server.requests).toEqual([
      `PUT /finance/edit/acc-2 as ${tokenA}`,
      `GET /finance as ${tokenA}`,
    ]);
    // The id goes into the path and not into the body; both values are sent even though one of
    // them is unchanged.
    expect(server.bodies).toEqual([{ paymentMethod: 'Awash Bank', description: '9999' }]);
    expect(overlayDuringRequest).toEqual([1, 0]);
    expect(list(cards)[1]).toEqual({
      id: 'acc-2',
      paymentMethod: 'Awash Bank',
      description: '9999',
    });
  });

  it('deleting the last accounts leaves an empty list after the refresh', async () => {
    const cards = provider();
    await cards.deleteCard('acc-1');
    await cards.deleteCard('acc-2');
    expect(server.requests).toEqual([
      `DELETE /finance/delete/acc-1 as ${tokenA}`,
      `GET /finance as ${tokenA}`,
      `DELETE /finance/delete/acc-2 as ${tokenA}`,
      `GET /finance as ${tokenA}`,
    ]);
    expect(cards.cards).toEqual([]);
  });

  it('keeps an id from changing the path it is sent to', async () => {
    const cards = provider();
    // The id is percent-encoded, so its slashes, "?" and "=" stay inside one path segment. How the
    // call ends does not matter here, hence the swallowed failure; the address it was sent to
    // does.
    await cards.deleteCard('../../serviceProviders/x?y=1').catch(() => undefined);
    expect(server.requests[0]).toBe(
      `DELETE /finance/delete/..%2F..%2FserviceProviders%2Fx%3Fy%3D1 as ${tokenA}`,
    );
  });

  it.each<[string, 'POST' | 'PUT' | 'DELETE', (cards: CardProvider) => Promise<unknown>, string]>([
    ['add', 'POST', (cards) => cards.addCard('X', '1'), 'Exception: Failed to add card'],
    ['edit', 'PUT', (cards) => cards.editCard('acc-1', 'X', '1'), 'Exception: Failed to edit card'],
    ['delete', 'DELETE', (cards) => cards.deleteCard('acc-1'), 'Exception: Failed to delete card'],
  ])(
    'a refused %s skips the refresh and dismisses the overlay',
    async (_name, method, run, text) => {
      const cards = provider();
      await cards.fetchCards();
      // Empties the server's own array in place, so that the count below leaves out the first
      // load.
      server.requests.length = 0;
      server.failNext(method, 500);
      let notified = 0;
      cards.addListener(() => (notified += 1));
      const failure = await run(cards).then(
        () => null,
        (error: unknown) => String(error),
      );
      expect(failure).toBe(text);
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].startsWith(method)).toBe(true);
      // A refused write leaves the list untouched and tells no listener.
      expect(notified).toBe(0);
      expect(overlays.loadingCount).toBe(0);
      expect(list(cards).map((card) => card.id)).toEqual(['acc-1', 'acc-2']);
    },
  );

  // The write itself succeeded, so the list has to show it even without a fresh copy: the new
  // account at the end, the edited one in its place, the deleted one gone.
  it.each<[string, (cards: CardProvider) => Promise<boolean>, string[]]>([
    [
      'an add',
      (cards) => cards.addCard('Dashen Bank', '5566'),
      ['CBE 1000123456789', 'Awash Bank 0132 4455', 'Dashen Bank 5566'],
    ],
    [
      'an edit',
      (cards) => cards.editCard('acc-2', 'Awash Bank', '9999'),
      ['CBE 1000123456789', 'Awash Bank 9999'],
    ],
    ['a delete', (cards) => cards.deleteCard('acc-1'), ['Awash Bank 0132 4455']],
  ])(
    '%s the server took, with the refresh after it failing, shows the write',
    async (_, run, shown) => {
      const cards = provider();
      await cards.fetchCards();
      // Hits the refresh and not the write, as the writes use POST, PUT and DELETE.
      server.failNext('GET', 500);
      // False means that the write was taken but the list could not be read again. A refused write
      // rejects instead, so a caller can tell the two apart.
      await expect(run(cards)).resolves.toBe(false);
      expect(cards.loadFailed).toBe(true);
      expect(cards.cards.map((card) => `${card.paymentMethod} ${card.description}`)).toEqual(shown);
    },
  );

  it('still logs the add reply when the server refuses it', async () => {
    // The reply is logged before its status leads to a failure, so the text of a refusal can be
    // found in the log.
    server.failNext('POST', 422);
    await provider()
      .addCard('X', '1')
      .catch(() => undefined);
    expect(capturedLog).toContain(
      'the response is !!!!!!!!!!!!!!!!!!!!!!!!! {"message":"Server error"}',
    );
  });

  it('dismisses the overlay when no reply comes', async () => {
    server.http.offline = true;
    const failure = await provider()
      .addCard('X', '1')
      .then(
        () => null,
        (error: unknown) => String(error),
      );
    // With no reply there is no status to judge, so the network error comes through unchanged and
    // not as "Failed to add card".
    expect(failure).toBe('TypeError: Network request failed');
    expect(overlays.loadingCount).toBe(0);
  });
});

describe('the session token of the payout requests', () => {
  it('follows a sign-out and a sign-in as another provider in the same run', async () => {
    // The app-wide holder as start-up makes it, talking to the configured server.
    server = new FakeFinanceServer(apiBaseUrl);
    // `serverFetch` reads `server` at each call, so the server assigned here takes over from the
    // one made in `beforeEach`.
    server.addProvider(tokenA, [{ _id: 'a-1', paymentMethod: 'CBE', description: '10' }]);
    server.addProvider(tokenB, [{ _id: 'b-1', paymentMethod: 'Bunna Bank', description: '77' }]);
    const cards = new CardProvider();
    await cards.fetchCards();
    expect(list(cards).map((card) => card.id)).toEqual(['a-1']);

    // The stored token is swapped without telling `cards`. The next request must read it from
    // storage again; a token remembered by the provider would still be A's.
    await Global.storageService.remove('user_token_key');
    await Global.storageService.setString('user_token_key', tokenB);
    await cards.fetchCards();
    await cards.addCard('Zemen Bank', '31');
    await cards.deleteCard('b-1');

    // B began with one account, added Zemen Bank and deleted the first, so one is left and nothing
    // of A's list remains.
    expect(list(cards).map((card) => card.paymentMethod)).toEqual(['Zemen Bank']);
    expect(server.requests).toEqual([
      `GET /finance as ${tokenA}`,
      `GET /finance as ${tokenB}`,
      `POST /finance/add as ${tokenB}`,
      `GET /finance as ${tokenB}`,
      `DELETE /finance/delete/b-1 as ${tokenB}`,
      `GET /finance as ${tokenB}`,
    ]);
    // The add and the delete went to B, so A's accounts on the server are as they were.
    expect(server.accountsOf(tokenA)).toEqual([
      { _id: 'a-1', paymentMethod: 'CBE', description: '10' },
    ]);
  });

  it('sends "Bearer " alone while nobody is signed in', async () => {
    // Replaces the signed-in services of `beforeEach` with ones that hold no token.
    await makeTestServices({ platform: { fetch: serverFetch } });
    const failure = await provider()
      .fetchCards()
      .catch((error: unknown) => String(error));
    expect(failure).toBe('Exception: Failed to load cards');
    // The request is still sent without a token, and the server's refusal surfaces as an ordinary
    // failed load.
    expect(server.requests).toEqual(['GET /finance as (none)']);
  });
});
