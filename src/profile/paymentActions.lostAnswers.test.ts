/*
 * Runs the add and delete actions against a simulated server while the fetch wrapper loses an
 * answer or sends a request twice. Each test loads a holder, arms the wrapper for one request,
 * runs the action and then compares notice, holder and server. The server's side is read through a
 * second holder, so the first one's list is not checked against itself.
 */
import { signInToken, testSimulator } from '../../dev/marketplace/testSupport';
import type { Simulator } from '../../dev/marketplace/Simulator';
import { fakeStores } from '../../test/fakeStorage';
import { registerSecret } from '../../test/logCapture';
import { LostAnswers } from '../../test/lostAnswers';
import { setFetch, type FetchLike } from '../platform/http';
import { Global } from '../session/Global';
import { resetSessionForTests } from '../session/SessionClients';
import type { Question } from '../ui/confirmations';
import { overlays } from '../ui/overlays';
import { CardProvider } from './CardProvider';
import { PaymentController } from './PaymentController';
import { addPaymentMethod, deletePaymentMethod } from './paymentActions';

// Payout writes over real HTTP against the simulator, with the answer lost after the server
// carried the write out.
let sim: Simulator;
/**
 * The fetch in use before the test, put back afterwards so that the wrapper does not leak into
 * later tests.
 */
let restoreFetch: FetchLike;
let lost: LostAnswers;

beforeAll(async () => {
  // One simulator serves the whole file; its state is reset before each test instead of starting a
  // new one.
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(async () => {
  // Several tests add the same account. Without this reset a later add would be stopped as already
  // listed.
  sim.reset();
  registerSecret(sim.demoPassword);
  lost = new LostAnswers();
  restoreFetch = setFetch(lost.fetch);
  await Global.init(fakeStores().backends);
  const token = await signInToken(sim, 'abebe.kebede@example.com');
  registerSecret(token);
  // The token is stored directly, since no sign-in screen runs here.
  await Global.storageService.setString('user_token_key', token);
  // A notice left over from an earlier test could otherwise satisfy an expectation.
  overlays.reset();
});

afterEach(() => {
  overlays.reset();
  setFetch(restoreFetch);
  resetSessionForTests();
  Global.resetForTests();
});

function holder(): CardProvider {
  return new CardProvider(new PaymentController(undefined, sim.baseUrl));
}

function shown(cards: CardProvider): string[] {
  return cards.cards.map((card) => `${card.id} ${card.paymentMethod} ${card.description}`);
}

async function serverList(): Promise<string[]> {
  const check = holder();
  await check.fetchCards();
  return shown(check);
}

/**
 * Typed with dashes on purpose: the lists are expected to hold 5566778899, which shows that the
 * separators are removed before sending.
 */
const dashen = async () => ({ paymentMethod: 'Dashen Bank', description: '5566-7788-99' });

describe('payout writes whose answer is lost after the server wrote', () => {
  it('an add whose answer was lost says added, lists it once, and is not sent again', async () => {
    const cards = holder();
    await cards.fetchCards();
    // The server carries out the add, but the action sees a failure and has to read the list again
    // to learn that it worked.
    lost.next('POST', '/finance/add', 'lost');
    await addPaymentMethod(cards, dashen);
    expect(overlays.notice).toMatchObject({
      title: 'Payment method added',
      message: 'Dashen Bank •••• 8899',
    });
    expect(shown(cards)).toEqual(await serverList());
    expect(shown(cards).filter((line) => line.endsWith('Dashen Bank 5566778899'))).toHaveLength(1);

    // The provider, unsure, adds it again: nothing is sent.
    await addPaymentMethod(cards, dashen);
    // The second add is stopped by the holder's own list, so the request count stays at one.
    expect(overlays.notice).toMatchObject({ title: 'This account is already added' });
    expect(sim.requests({ method: 'POST', path: '/finance/add' })).toHaveLength(1);
  });

  // The columns are the case name, the answer given to the question, and how many listings should
  // be left on the server.
  it.each([
    ['deleting one', true, 1],
    ['keeping both', false, 2],
  ])(
    'an add the transport sent twice is said to be listed twice; %s',
    async (_choice, deleteOne, left) => {
      const cards = holder();
      await cards.fetchCards();
      lost.next('POST', '/finance/add', 'resent');
      const asked: Question[] = [];
      await addPaymentMethod(cards, dashen, async (question) => {
        asked.push(question);
        return deleteOne;
      });
      // Comparing the whole array also proves that the question was asked exactly once.
      expect(asked).toEqual([
        expect.objectContaining({
          title: 'This account is listed twice',
          confirmLabel: 'Delete one',
          cancelLabel: 'Keep both',
        }),
      ]);
      // Both sendings reached the server, which is how one add produced two listings.
      expect(sim.requests({ method: 'POST', path: '/finance/add' })).toHaveLength(2);
      const onServer = await serverList();
      expect(onServer.filter((line) => line.endsWith('Dashen Bank 5566778899'))).toHaveLength(left);
      expect(shown(cards)).toEqual(onServer);
      // Keeping both deletes nothing, so the deletion notice is expected for the other choice
      // only.
      if (deleteOne) expect(overlays.notice).toMatchObject({ title: 'Payment method deleted' });
    },
  );

  // In both cases the action has to end with the account gone from the list. A repeated delete may
  // be answered with 404, which the action settles by reading the list again.
  it.each(['lost', 'resent'] as const)(
    'a delete whose answer was %s says deleted and drops the account',
    async (how) => {
      const cards = holder();
      await cards.fetchCards();
      // The account comes from the loaded list because the delete path needs an id the server
      // knows.
      const [first] = cards.cards;
      lost.next('DELETE', `/finance/delete/${first.id}`, how);
      await deletePaymentMethod(cards, first, async () => true);
      expect(overlays.notice).toMatchObject({ title: 'Payment method deleted' });
      expect(shown(cards)).toEqual(await serverList());
      // Matching the server's list is not enough by itself: both could still contain the account.
      expect(cards.cards.map((card) => card.id)).not.toContain(first.id);
    },
  );
});
