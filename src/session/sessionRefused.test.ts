/*
 * Checks what a 401 does to the signed-in session, and that a 401 to a request made with another
 * token leaves it alone. Fake HTTP supplies the answers, while the session, the store and the
 * overlays are the app's own shared ones, so they are set up before each test and cleared after
 * it. The handler installed in the setup turns a refusal into a notice and a sign-out. A test that
 * wants the refusal without the sign-out takes that handler away first.
 */
import type { FakeHttp } from '../../test/fakeHttp';
import type { FakeStores } from '../../test/fakeStorage';
import { makeJob } from '../../test/jobFixtures';
import { registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import { acceptJobPath, ApiService } from '../jobs/ApiService';
import { openJobsPath, RequestController } from '../jobs/RequestController';
import { ServiceProviderNotifier } from '../jobs/sheets/ServiceProviderNotifier';
import { SessionEndedError } from '../net/requestErrors';
import { CardProvider } from '../profile/CardProvider';
import { overlays } from '../ui/overlays';
import { Global } from './Global';
import { onSessionRefused, resetSessionForTests, currentSession } from './SessionClients';
import { installSessionRefusedHandler } from './sessionRefused';

const base = 'http://api.test';
const token = 'tok-refused-3390';
let api: FakeHttp;
let stores: FakeStores;

beforeEach(async () => {
  registerSecret(token);
  overlays.reset();
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ http: api, stores } = await makeTestServices({
    stored: {
      userId: 'sp-1',
      user_pofile_key: 'me.png',
      description: 'Pipes',
      walletBalance: '900',
    },
    token,
  }));
  installSessionRefusedHandler();
});

// The handler and the current session live in module variables, so without this they would carry
// over into the next test.
afterEach(() => {
  onSessionRefused(null);
  resetSessionForTests();
  overlays.reset();
});

/**
 * The sign-out is not part of the promise a request returns, so waiting for the request is not
 * enough. Each of the ten turns of the event loop lets the pending promise callbacks run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

const withToken = () => api.requests.filter((r) => r.headers.Authorization === `Bearer ${token}`);

describe('a session the server refuses', () => {
  it('ends once on a 401 to a session request: notice, keys removed, nothing more sent', async () => {
    api.reply(openJobsPath, 401, { message: 'Unauthorized' });
    api.reply('/finance', 401, { message: 'Unauthorized' });
    const jobs = new RequestController(base);
    // Collects ids because the listener may fire several times for one notice: three calls for the
    // same id still give a size of 1, while a second notice with its own id would give 2.
    const shown = new Set<number>();
    const stop = overlays.addListener(() => {
      if (overlays.notice?.title === 'Session ended') shown.add(overlays.notice.id);
    });
    // Two requests under way when the refusal comes: one notice, one sign-out.
    await Promise.allSettled([jobs.getRequest(), new CardProvider().controller.fetchCards()]);
    await settle();
    stop();
    expect(shown.size).toBe(1);

    expect(overlays.notice).toMatchObject({
      title: 'Session ended',
      message: 'Please sign in again',
    });
    // This reads the copy of the token in memory, and the next line the protected store; sign-out
    // has to clear both.
    expect(Global.storageService.getIsLoggedIn()).toBe(false);
    expect(stores.secure.data.size).toBe(0);
    expect(['user_pofile_key', 'description'].filter((k) => stores.prefs.data.has(k))).toEqual([]);
    // What sign-out keeps stays.
    expect(stores.prefs.data.has('userId')).toBe(true);

    // Counted after the sign-out, so one more request with the old token would raise it. How the
    // next call ends does not matter here, only whether that token goes out.
    const sent = withToken().length;
    await jobs.getRequest().catch(() => {});
    expect(withToken()).toHaveLength(sent);
  });

  it('refuses every later request of the ended session without sending it', async () => {
    api.reply(openJobsPath, 401, {});
    // With no handler the refusal still ends the session, but the token stays stored.
    // `currentSession` then returns the ended session and does not build a fresh one.
    onSessionRefused(null);
    const session = currentSession();
    await new RequestController(base).getRequest().catch(() => {});
    // The token is still stored (no sign-out ran): the same session stays ended.
    expect(currentSession()).toBe(session);
    // A new controller makes no difference, since the refusal sits in the session both share.
    await expect(new RequestController(base).getRequest()).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    expect(api.to(openJobsPath)).toHaveLength(1);
  });

  it('ends a request still running when the session ends', async () => {
    // The held answer is a good one, so the rejection below can only come from ending the session.
    api.reply(openJobsPath, 200, []);
    api.hold(openJobsPath);
    const running = new RequestController(base).getRequest();
    // Gives the request time to go out; ended earlier, it would be refused before sending, which
    // is a different case.
    await settle();
    currentSession().end();
    await expect(running).rejects.toBeInstanceOf(SessionEndedError);
    api.release(openJobsPath);
  });

  it('stands after a 401 to a request made with the service token', async () => {
    api.reply(acceptJobPath, 401, { message: 'Bad service token' });
    const holder = new ServiceProviderNotifier(new ApiService(base));
    holder.setSelectedRequest(makeJob('j1'));
    await holder.acceptJob();
    await settle();

    expect(Global.storageService.getUserToken()).toBe(token);
    expect(overlays.notice?.title).not.toBe('Session ended');
    // An answered request shows that the session still sends, beyond its token merely being
    // stored.
    api.reply(openJobsPath, 200, []);
    await expect(new RequestController(base).getRequest()).resolves.toEqual([]);
  });
});
