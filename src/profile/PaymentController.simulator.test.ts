/*
 * Runs CardProvider and PaymentController together against one simulator that serves the whole
 * file, while storage and session are set up anew for each test. Signing in here means storing a
 * token under the key the session reads, so it has to happen before the first request. Since the
 * simulator outlives each test, its request log is compared with an earlier count.
 */
import { nodeFetch } from '../../test/nodeFetch';
import { registerSecret } from '../../test/logCapture';
import { fakeStores } from '../../test/fakeStorage';
import { signInToken, testSimulator } from '../../dev/marketplace/testSupport';
import type { Simulator } from '../../dev/marketplace/Simulator';
import { setFetch, type FetchLike } from '../platform/http';
import { SessionEndedError } from '../net/requestErrors';
import { Global } from '../session/Global';
import { CardProvider } from './CardProvider';
import { PaymentController } from './PaymentController';

// The payout accounts against the local marketplace simulator over real HTTP.
let sim: Simulator;
let restoreFetch: FetchLike;

beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(async () => {
  registerSecret(sim.demoPassword);
  // setFetch hands back the fetch it replaces, which afterEach puts in place again.
  restoreFetch = setFetch(nodeFetch);
  await Global.init(fakeStores().backends);
});

afterEach(() => {
  setFetch(restoreFetch);
  Global.resetForTests();
});

async function signIn(email: string): Promise<string> {
  const token = await signInToken(sim, email);
  registerSecret(token);
  await Global.storageService.setString('user_token_key', token);
  return token;
}

function cardsOf(provider: CardProvider): string[] {
  return provider.cards.map((card) => `${card.paymentMethod} / ${card.description}`);
}

describe('payout accounts on the simulator', () => {
  it('lists, adds, edits and deletes, each change followed by a fresh list', async () => {
    await signIn('abebe.kebede@example.com');
    // Passing undefined keeps the default client lookup, so the current session's token is used
    // and only the base URL changes.
    const cards = new CardProvider(new PaymentController(undefined, sim.baseUrl));
    await cards.fetchCards();
    const seeded = cardsOf(cards);
    expect(seeded).toEqual([
      'Commercial Bank of Ethiopia / 1000123456789',
      'Awash Bank / 01320456789012',
    ]);

    await cards.addCard('Dashen Bank', '5566778899');
    // No fetchCards call is needed here, because addCard asks for the list again itself.
    expect(cardsOf(cards)).toEqual([...seeded, 'Dashen Bank / 5566778899']);
    // Index 2 is the new account, after the two seeded ones; its id is needed for the edit and the
    // delete.
    const added = cards.cards[2];

    await cards.editCard(added.id, 'Dashen Bank', '1111');
    expect(cardsOf(cards)).toEqual([...seeded, 'Dashen Bank / 1111']);

    await cards.deleteCard(added.id);
    expect(cardsOf(cards)).toEqual(seeded);
  });

  it('a refused session token sends nothing more, leaving the list alone', async () => {
    await Global.storageService.setString('user_token_key', 'not-a-session');
    const cards = new CardProvider(new PaymentController(undefined, sim.baseUrl));
    await expect(cards.fetchCards()).rejects.toThrow('Failed to load cards');
    // Counted first because the test above may already have posted to this path on the shared
    // simulator.
    const before = sim.requests({ path: '/finance/add' }).length;
    await expect(cards.addCard('X', '1')).rejects.toBeInstanceOf(SessionEndedError);
    expect(cards.cards).toEqual([]);
    expect(sim.requests({ path: '/finance/add' })).toHaveLength(before);
  });

  it('shows the second provider their own accounts after a sign-out and a sign-in', async () => {
    await signIn('abebe.kebede@example.com');
    const cards = new CardProvider(new PaymentController(undefined, sim.baseUrl));
    await cards.fetchCards();
    expect(cardsOf(cards)).toContain('Awash Bank / 01320456789012');

    // The same provider and controller stay in use across the change of token, so this fails if a
    // client is held on to between requests.
    await Global.storageService.remove('user_token_key');
    await signIn('selam.tadesse@example.com');
    await cards.fetchCards();
    expect(cardsOf(cards)).toEqual(['Bank of Abyssinia / 45678912']);

    // The first provider's account cannot be touched through the second's session.
    const abebesAccount = '6652d4e37f5eb14d206c3d02';
    // The message comes from the controller's check for a status other than 200, so the request
    // was answered and refused.
    await expect(cards.deleteCard(abebesAccount)).rejects.toThrow('Failed to delete card');
  });
});
