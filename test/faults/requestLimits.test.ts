// Every request over real HTTP against a server that stays silent, answers 500 or cuts the
// connection once the request has arrived. Each ends at its time limit on the same failure
// path as a refused one (overlay back to 0, spinners off), a failed write is told, and after a
// write whose outcome is unknown the payout list is what the server holds.
import { fakeStores, FakeKeyValueBackend } from '../fakeStorage';
import { jobJson, makeJob } from '../jobFixtures';
import { capturedLog, registerSecret } from '../logCapture';
import { ApiService, acceptJobPath } from '../../src/jobs/ApiService';
import { openJobsPath, RequestController } from '../../src/jobs/RequestController';
import { ServiceProviderNotifier } from '../../src/jobs/sheets/ServiceProviderNotifier';
import { requestTimeLimitMs, uploadTimeLimitMs } from '../../src/net/RequestRunner';
import { TimeLimitError } from '../../src/net/requestErrors';
import { CompanyOrderPoll } from '../../src/notifications/CompanyOrderPoll';
import { OrdersController } from '../../src/orders/OrdersController';
import { OrderService } from '../../src/orders/OrderService';
import { openPreferences, resetPreferencesForTests } from '../../src/platform/preferences';
import { CardProvider } from '../../src/profile/CardProvider';
import { PaymentController } from '../../src/profile/PaymentController';
import {
  addPaymentMethod,
  deletePaymentMethod,
  editPaymentMethod,
} from '../../src/profile/paymentActions';
import { changeProfilePath, ProfileController } from '../../src/profile/ProfileController';
import { ProfileProvider } from '../../src/profile/ProfileProvider';
import { Global } from '../../src/session/Global';
import { LoginController, loginPath, type LoginScreen } from '../../src/session/LoginController';
import { PasswordRecoveryService } from '../../src/session/PasswordRecoveryService';
import { resetSessionForTests } from '../../src/session/SessionClients';
import { overlays } from '../../src/ui/overlays';
import { FaultyHttpServer, type FaultyReply } from './faultyHttpServer';

const token = 'tok-limits-4471';
let server: FaultyHttpServer;

beforeEach(async () => {
  // The time limits run on the fake clock, so they pass at once. `setImmediate`, `nextTick` and
  // `queueMicrotask` stay real because the sockets and the waiting loops below depend on them;
  // with `setImmediate` faked, `untilRequested` would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  registerSecret(token);
  server = await FaultyHttpServer.start();
  await Global.init(fakeStores({ userId: 'sp-1' }, token).backends);
  overlays.reset();
});

// The overlays are reset while the fake clock is still installed, since a timer started by a
// notice belongs to that clock. Real timers return before the server stops, so nothing in its
// shutdown can wait on a clock that no longer moves.
afterEach(async () => {
  overlays.reset();
  jest.useRealTimers();
  await server.stop();
  resetSessionForTests();
  Global.resetForTests();
  resetPreferencesForTests();
});

/** Real sockets need real turns of the event loop; the clock stays where it is. */
async function untilRequested(path: string): Promise<void> {
  // Bounded by turns rather than time, because the clock stands still. The error below then names
  // the missing path instead of leaving the test to hang.
  for (let turn = 0; turn < 5000; turn += 1) {
    if (server.requested.includes(path)) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`${path} was never requested`);
}

/** Waits for `done`; the clock moves past the limit only for a server that stays silent. */
async function finish<T>(done: Promise<T>, reply: FaultyReply, limitMs: number): Promise<T> {
  // Moving it otherwise would also end the notice shown for the answer.
  if ('silent' in reply) await jest.advanceTimersByTimeAsync(limitMs);
  // For a 500 or a cut connection the promise settles through the socket alone, and the time limit
  // is not reached because the clock has not moved.
  return done;
}

/**
 * Lets socket work still under way, such as a list being fetched again after a write, finish over
 * fifty turns. The clock does not move, so a notice on show stays up.
 */
async function settleSockets(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Starts `run`, lets its request reach the silent server, then moves the clock by `ms`. */
async function pastLimit<T>(path: string, run: () => Promise<T>, ms = requestTimeLimitMs) {
  server.reply(path, { silent: true });
  // Not awaited yet: a silent server never settles it, and the clock that ends it is moved only
  // further down.
  const done = run();
  // The clock must wait for the request to arrive. Moved earlier, it could end the request before
  // the server had seen it, and the test would no longer be about a missing answer.
  await untilRequested(path);
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

describe('a silent server ends each request at its limit', () => {
  it('the open-jobs fetch fails with the time limit and logs it', async () => {
    // The catch turns the rejection into a value. `pastLimit` awaits the promise only after moving
    // the clock, so a rejection during that move would have no handler yet.
    const fetch = pastLimit(openJobsPath, () =>
      new RequestController(server.baseUrl).getRequest().catch((e: unknown) => e),
    );
    await expect(fetch).resolves.toBeInstanceOf(TimeLimitError);
    // The whole log is compared, so one request that runs out of time leaves these two lines, in
    // this order, and nothing else.
    expect(capturedLog).toEqual([
      `Request ended at its time limit: GET ${openJobsPath}`,
      'TimeoutError: No answer within 30 s',
    ]);
  });

  it('sign-in closes its loading page once and tells "No connection to the server"', async () => {
    // One shared list for the three callbacks keeps their order as well as their number: a second
    // close or a move to the main screen would show up in it.
    const events: string[] = [];
    const screen: LoginScreen = {
      openLoading: () => events.push('open'),
      closeLoading: () => events.push('close'),
      replaceWithMainScreen: () => events.push('main'),
    };
    await pastLimit(loginPath, () =>
      new LoginController(server.baseUrl).loginFunction(screen, '{"email":"a","password":"b"}'),
    );
    expect(events).toEqual(['open', 'close']);
    expect(overlays.notice).toMatchObject({
      title: 'Failed to login',
      message: 'No connection to the server',
    });
    // The token put in storage by `beforeEach` survives the failed sign-in.
    expect(Global.storageService.getUserToken()).toBe(token);
  });

  it('the orders tab stops loading and says why', async () => {
    resetPreferencesForTests();
    await openPreferences(new FakeKeyValueBackend({ userId: 'sp-1' }));
    const controller = new OrdersController('Plumbing', {
      service: new OrderService(server.baseUrl),
    });
    await pastLimit('/orders/filter', () => controller.loadOrders());
    expect(controller.isLoading).toBe(false);
    expect(overlays.snackbar?.message).toBe(
      'Error loading orders: The server did not answer in time',
    );
    controller.dispose();
  });

  it('password recovery reports a failure', async () => {
    const path = '/serviceProviders/check-email-and-phone-for-reset';
    const outcome = await pastLimit(path, () =>
      new PasswordRecoveryService(server.baseUrl).checkEmailAndPhone('a@b.et', '0911'),
    );
    // The service resolves with a failure value instead of rejecting, and the value carries the
    // time limit error itself.
    expect(outcome).toEqual({ kind: 'failed', error: expect.any(TimeLimitError) });
  });

  it('the call-center check ends and announces nothing', async () => {
    const posted: unknown[] = [];
    const poll = new CompanyOrderPoll({
      isAlive: () => true,
      playSound: () => {},
      postNotification: async (n) => posted.push(n),
      // This id forms the last part of the path the silent reply is set on below.
      readUserId: async () => 'sp-1',
      baseUrl: server.baseUrl,
    });
    await pastLimit('/serviceProviders/caller-data/sp-1', () => poll.checkCompanyOrders());
    expect(posted).toEqual([]);
    expect(capturedLog).toContain(
      'Error checking company orders: TimeoutError: No answer within 30 s',
    );
  });

  // Each row carries its own limit: a save with a picture runs under the upload limit, one without
  // under the ordinary request limit.
  it.each([
    ['without a picture', '', requestTimeLimitMs],
    ['with a picture', 'file:///photos/me.jpg', uploadTimeLimitMs],
  ])('a profile save %s ends at its limit and dismisses its overlay', async (_n, image, limit) => {
    const provider = new ProfileProvider();
    const model = { firstName: 'A', lastName: 'B', description: 'C', image };
    server.reply(changeProfilePath, { silent: true });
    // `pastLimit` is not used here because the clock has to stop just before the limit and again
    // on it.
    const save = new ProfileController({
      baseUrl: server.baseUrl,
      profile: () => provider,
    }).updateProfile(model);
    await untilRequested(changeProfilePath);
    // One second before the limit the overlay must still be up, which catches a save that is ended
    // too early by a lower limit.
    await jest.advanceTimersByTimeAsync(limit - 1000);
    expect(overlays.loadingCount).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(save).resolves.toMatchObject({ saved: false });
    expect(overlays.loadingCount).toBe(0);
    expect(overlays.notice).toMatchObject({
      title: 'Profile not saved',
      message: 'The server did not answer in time',
    });
  });
});

describe('failed writes are told as the server holds them after an unknown outcome', () => {
  const before = [{ _id: 'a1', paymentMethod: 'CBE', description: '10001000' }];
  // What the server holds after the add went through, whatever the phone heard.
  const after = [...before, { _id: 'n2', paymentMethod: 'Dashen', description: '55005500' }];
  const form = async () => ({ paymentMethod: 'Dashen', description: '55005500' });
  const account = { id: 'a1', paymentMethod: 'CBE', description: '10001000' };
  const yes = async () => true;

  type Fault = [string, FaultyReply, string, boolean];
  // Columns: fault name, reply, reason told, and whether the outcome is unknown. A 500 is an
  // answer, so its outcome counts as known; a cut or silent connection leaves open whether the
  // write went through.
  const faults: Fault[] = [
    ['a 500', { status: 500, body: '' }, 'Server error', false],
    [
      'a connection cut after sending',
      { cutAfterRequest: true },
      'No connection to the server',
      true,
    ],
    ['no answer in time', { silent: true }, 'The server did not answer in time', true],
  ];

  // The server holds `after` in every case: the add is there, the edit and delete are not.
  type Write = [string, string, string, (cards: CardProvider) => Promise<void>, string | null];
  // The last column is the notice title when the list fetched again shows that the write did
  // happen. It is null for edit and delete, because `after` still holds 'a1' unchanged.
  const writes: Write[] = [
    [
      'add',
      '/finance/add',
      'Payment method not added',
      (c) => addPaymentMethod(c, form),
      'Payment method added',
    ],
    [
      'edit',
      '/finance/edit/a1',
      'Payment method not changed',
      (c) => editPaymentMethod(c, account, form),
      null,
    ],
    [
      'delete',
      '/finance/delete/a1',
      'Could not delete the payment method',
      (c) => deletePaymentMethod(c, account, yes),
      null,
    ],
  ];

  // Three writes times three faults give nine cases. The two names come first because they fill
  // the two `%s` in the test title; the remaining values follow in the order of the callback's
  // parameters.
  const cases = writes.flatMap(([op, ...w]) =>
    faults.map(([fault, ...f]) => [op, fault, ...w, ...f] as const),
  );

  it.each(cases)(
    'payout %s with %s: told and listed as the server holds it',
    async (_op, _fault, path, title, write, heldTitle, reply, reason, reloads) => {
      server.reply('/finance', { status: 200, body: JSON.stringify(before) });
      const cards = new CardProvider(new PaymentController(undefined, server.baseUrl));
      await cards.fetchCards();
      // Swapped after the first fetch and before the write, so 'n2' can reach the list only
      // through a second fetch.
      server.reply('/finance', { status: 200, body: JSON.stringify(after) });
      server.reply(path, reply);

      const done = write(cards);
      await untilRequested(path);
      await finish(done, reply, requestTimeLimitMs);
      await settleSockets();

      expect(overlays.loadingCount).toBe(0);
      // An add whose connection was cut finds 'n2' in the new list, so it is told as added, with
      // the last four digits of 55005500. An edit with the same fault has a null title and keeps
      // its failure notice with the reason.
      if (reloads && heldTitle !== null) {
        expect(overlays.notice).toMatchObject({ title: heldTitle, message: 'Dashen •••• 5500' });
      } else {
        expect(overlays.notice).toMatchObject({ title, message: reason });
      }
      // Unknown outcomes end with 'a1' and 'n2'. After a 500 the list stays at 'a1' alone, which
      // shows that it was not fetched again.
      expect(cards.cards.map((c) => c.id)).toEqual((reloads ? after : before).map((a) => a._id));
    },
  );

  it.each(faults)(
    'job accept with %s: notice and the spinner off',
    async (_f, reply, reason, unknownOutcome) => {
      resetPreferencesForTests();
      await openPreferences(new FakeKeyValueBackend({ userId: 'sp-1' }));
      server.reply(acceptJobPath, reply);
      // After a lost answer the server is asked first: not among the accepted, still open.
      server.reply('/orders/filter', { status: 200, body: '[]' });
      // The job is still among the open ones, so the check after a lost answer finds that it was
      // not accepted.
      server.reply(openJobsPath, { status: 200, body: JSON.stringify([jobJson('j1')]) });
      const holder = new ServiceProviderNotifier(new ApiService(server.baseUrl));
      // `acceptJob` takes no argument, so the job is selected first.
      holder.setSelectedRequest(makeJob('j1'));
      const done = holder.acceptJob();
      await untilRequested(acceptJobPath);
      await expect(finish(done, reply, requestTimeLimitMs)).resolves.toBe(false);
      expect(holder.isLoading).toBe(false);
      expect(overlays.notice).toMatchObject(
        unknownOutcome
          ? { title: 'Error', message: 'Not accepted: try again' }
          : { title: 'Could not accept the job', message: reason },
      );
      // The open jobs are requested exactly when the outcome is unknown; after a 500 the failure
      // is told without asking.
      expect(server.requested.includes(openJobsPath)).toBe(unknownOutcome);
    },
  );

  // The fourth value of each row is not taken here: a profile save tells the same reason whether
  // or not its outcome is known.
  it.each(faults)(
    'profile save with %s: notice and the overlay gone',
    async (_f, reply, reason) => {
      server.reply(changeProfilePath, reply);
      const provider = new ProfileProvider();
      const done = new ProfileController({
        baseUrl: server.baseUrl,
        profile: () => provider,
      }).updateProfile({ firstName: 'A', lastName: 'B', description: 'C', image: '' });
      await untilRequested(changeProfilePath);
      await expect(finish(done, reply, requestTimeLimitMs)).resolves.toMatchObject({
        saved: false,
      });
      expect(overlays.loadingCount).toBe(0);
      expect(overlays.notice).toMatchObject({ title: 'Profile not saved', message: reason });
    },
  );
});
