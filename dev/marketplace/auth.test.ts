/** @jest-environment node */
import { registerSecret } from '../../test/logCapture';
import { loginResponseFromJson } from '../../src/session/LoginResponse';
import { demoProviderId, lowBalanceProviderId } from './seed';
import type { Simulator } from './Simulator';
import { call, signInToken, testSimulator } from './testSupport';

const abebe = 'abebe.kebede@example.com';
const tigist = 'tigist.haile@example.com';

let sim: Simulator;

// One simulator serves all tests here, since starting it opens two listening servers. Tests
// therefore share its state and depend on the reset before each of them.
beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(() => {
  // Puts back the seeded accounts and empties sessions and reset grants while the servers keep
  // their ports. Without it, a password changed by a recovery test would make later sign-ins with
  // the demo password fail.
  sim.reset();
  registerSecret(sim.demoPassword);
});

/**
 * Hands back the whole reply without checking its status, so accepted and refused sign-ins go
 * through the same helper. The body is typed unknown so that tests can also send arrays or wrongly
 * typed fields.
 */
const login = (json: unknown, headers?: Record<string, string>) =>
  headers
    ? call(sim.baseUrl, 'POST', '/serviceProviders/login', { headers, body: JSON.stringify(json) })
    : call(sim.baseUrl, 'POST', '/serviceProviders/login', { json });

describe('sign-in', () => {
  it.each([
    [abebe, demoProviderId, 1250],
    [tigist, lowBalanceProviderId, 320],
  ])('%s gets a record the client parses, with a fresh token', async (email, id, balance) => {
    const first = await login({ email, password: sim.demoPassword });
    expect(first.status).toBe(200);
    expect(first.contentType).toBe('application/json; charset=utf-8');
    const record = loginResponseFromJson(first.text);
    registerSecret(record.userToken);
    expect(record).toMatchObject({ id, email, walletBalance: balance });
    // SessionStore.issue writes 32 random bytes as hex, two digits a byte, which gives 64
    // characters.
    expect(record.userToken).toMatch(/^[0-9a-f]{64}$/);

    // The address in capitals must find the same account. Signing in again issues another token
    // and does not end the first session.
    const second = loginResponseFromJson(
      (await login({ email: email.toUpperCase(), password: sim.demoPassword })).text,
    );
    registerSecret(second.userToken);
    expect(second.userToken).not.toBe(record.userToken);
  });

  it('keeps the Amharic user name intact in UTF-8', async () => {
    const reply = await login({ email: tigist, password: sim.demoPassword });
    // Each of the 8 Ethiopic letters takes three bytes in UTF-8, so with the space this name is 9
    // characters but 25 bytes. A Content-Length counted in characters would cut the reply short;
    // writeAnswer counts the encoded buffer.
    expect(reply.json<{ username: string }>().username).toBe('ትዕግስት ኃይሌ');
    registerSecret(reply.json<{ userToken: string }>().userToken);
  });

  // A wrong password and an unknown e-mail share one status and message, so the reply does not
  // reveal whether the account exists. Missing or wrongly typed fields get 400 instead, before any
  // question of matching an account.
  it.each([
    [
      'a wrong password',
      { email: abebe, password: 'not-the-password' },
      401,
      'Invalid email or password',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', password: 'demo1234' },
      401,
      'Invalid email or password',
    ],
    ['empty texts', { email: '', password: '' }, 400, 'Email and password are required'],
    ['a missing password', { email: abebe }, 400, 'Email and password are required'],
    [
      'a number as password',
      { email: abebe, password: 1234 },
      400,
      'Email and password are required',
    ],
    ['an array body', [abebe], 400, 'The request body must be a JSON object'],
  ])('refuses %s with {"status": false, "message"}', async (_case, json, status, message) => {
    const reply = await login(json);
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ status: false, message });
    // A refused sign-in must not leave a session behind. The count can be compared with zero
    // because the reset before each test empties the store.
    expect(sim.sessions.size).toBe(0);
  });

  // Both rows send the same broken text. The 415 for text/plain shows that the content type is
  // judged before the body is parsed.
  it.each([
    ['text/plain', 415, 'Content-Type must be application/json'],
    ['application/json', 400, 'The request body is not valid JSON'],
  ])('refuses a body sent as %s that is not JSON', async (contentType, status, message) => {
    // Bypasses the login helper, which would turn the value into valid JSON.
    const reply = await call(sim.baseUrl, 'POST', '/serviceProviders/login', {
      headers: { 'Content-Type': contentType },
      body: '{email: abebe',
    });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ status: false, message });
  });
});

describe('session token checks', () => {
  // The bodies are complete enough for the same rows to get 200 further down, so a 401 here can be
  // put down to the token alone.
  const sessionRoutes: [string, string, unknown][] = [
    ['GET', '/serviceRequest/getAllRequest', undefined],
    ['POST', '/serviceProviders/save-token', { fcmToken: 'blank_entry' }],
    ['GET', '/finance', undefined],
    ['POST', '/finance/add', { paymentMethod: 'Dashen Bank', description: '123' }],
  ];

  it.each(sessionRoutes)(
    '%s %s answers 401 without a valid session',
    async (method, path, json) => {
      // The last token has the shape of an issued one, 64 hex digits, but was never issued: being
      // well formed is not enough, it has to be in the store.
      for (const token of ['', 'sim-service-token', 'f'.repeat(64)]) {
        const reply = await call(sim.baseUrl, method, path, { token, json });
        // The token is part of the compared value so that a failure shows which round of the loop
        // went wrong.
        expect([token, reply.status, reply.json()]).toEqual([
          token,
          401,
          { message: 'Unauthorized' },
        ]);
      }
      const bare = await call(sim.baseUrl, method, path, { json });
      expect(bare.status).toBe(401);
    },
  );

  it.each(sessionRoutes)('%s %s answers 200 with the session token', async (method, path, json) => {
    const token = await signInToken(sim, abebe);
    registerSecret(token);
    const reply = await call(sim.baseUrl, method, path, { token, json });
    expect(reply.status).toBe(200);
  });

  it('stores the push token for the signed-in provider', async () => {
    const token = await signInToken(sim, tigist);
    registerSecret(token);
    const reply = await call(sim.baseUrl, 'POST', '/serviceProviders/save-token', {
      token,
      json: { fcmToken: 'blank_entry' },
    });
    expect(reply.json()).toEqual({ success: true, message: 'FCM token saved' });
    expect(sim.state.providers.get(lowBalanceProviderId)?.pushToken).toBe('blank_entry');
    // The request names no provider, so the server has to find the account through the session.
    // The other account staying null shows that it picked the right one.
    expect(sim.state.providers.get(demoProviderId)?.pushToken).toBeNull();
  });

  // The refusal bodies differ by route: the two job posts add success: false, while the order
  // queries send just a message.
  it.each([
    ['POST', '/serviceRequest/accept-job', { success: false, message: 'Unauthorized' }],
    ['POST', '/serviceRequest/complete-job', { success: false, message: 'Unauthorized' }],
    ['GET', '/orders/filter?status=Pending&serviceType=Plumbing', { message: 'Unauthorized' }],
    ['GET', '/orders/search?serviceType=Plumbing', { message: 'Unauthorized' }],
  ])('%s %s needs the service token, not a session token', async (method, path, refusal) => {
    const session = await signInToken(sim, abebe);
    registerSecret(session);
    const json = method === 'POST' ? { jobId: 'x', serviceProviderId: demoProviderId } : undefined;
    // The last value holds the right token behind a Bearer prefix and is still refused, so the
    // token has to be presented bare.
    for (const token of [session, 'wrong-token', `Bearer ${sim.serviceToken}`]) {
      const reply = await call(sim.baseUrl, method, path, { token, json });
      expect([reply.status, reply.json()]).toEqual([401, refusal]);
    }
    const accepted = await call(sim.baseUrl, method, path, { token: sim.serviceToken, json });
    // Checks just that the token got past the guard. The job id is made up, so the route may still
    // answer with some other error.
    expect(accepted.status).not.toBe(401);
  });

  it('answers CORS preflights and puts the CORS headers on every reply', async () => {
    // No token is sent: the simulator answers OPTIONS with 204 before any route or token check
    // runs.
    const preflight = await call(sim.baseUrl, 'OPTIONS', '/finance/add', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, Accept, If-None-Match, If-Modified-Since',
    );
    expect(preflight.headers['access-control-allow-methods']).toContain('DELETE');
    // Refusals need the CORS header too, or a browser would keep the 401 from the calling page and
    // report a plain network failure.
    const refused = await call(sim.baseUrl, 'GET', '/finance', { headers: { Origin: 'http://x' } });
    expect([refused.status, refused.headers['access-control-allow-origin']]).toEqual([401, '*']);
  });
});

describe('password recovery', () => {
  // The two steps of recovery, in the order they must be called: a successful check permits one
  // successful reset for that account.
  const check = (email: string, phoneNumber: string) =>
    call(sim.baseUrl, 'POST', '/serviceProviders/check-email-and-phone-for-reset', {
      json: { email, phoneNumber },
    });
  const reset = (email: string, newPassword: string) =>
    call(sim.baseUrl, 'POST', '/serviceProviders/reset-password', { json: { email, newPassword } });

  // Four spellings of one number: with +251, with a leading 0 in place of the country code, with
  // spaces, and without the plus. All must match the same account.
  it.each([['+251911402233'], ['0911402233'], ['+251 911 40 22 33'], ['251911402233']])(
    'accepts the e-mail with the phone written as %s, then one reset',
    async (phone) => {
      registerSecret('brand-new-pass');
      expect((await check(abebe, phone)).status).toBe(200);
      // Signed in before the reset on purpose, so that there is an older session for the reset to
      // end.
      const old = await signInToken(sim, abebe);
      registerSecret(old);

      const done = await reset(abebe, 'brand-new-pass');
      expect([done.status, done.json()]).toEqual([200, { message: 'Password reset successful' }]);
      // Used once: a second reset needs a new check.
      expect((await reset(abebe, 'brand-new-pass')).status).toBe(403);

      const withOld = await login({ email: abebe, password: sim.demoPassword });
      expect(withOld.status).toBe(401);
      const withNew = await login({ email: abebe, password: 'brand-new-pass' });
      expect(withNew.status).toBe(200);
      registerSecret(withNew.json<{ userToken: string }>().userToken);
      // Sessions from before the reset are ended.
      const stale = await call(sim.baseUrl, 'GET', '/finance', { token: old });
      expect(stale.status).toBe(401);
    },
  );

  // The phone in the first row belongs to the other seeded account, so both values exist but not
  // together. The answer is the same as for an unknown e-mail.
  it.each([
    [abebe, '+251912518844', 404, 'No account matches this email and phone number'],
    ['nobody@example.com', '+251911402233', 404, 'No account matches this email and phone number'],
    ['', '', 400, 'Email and phone number are required'],
  ])('refuses %s / %s with a readable text body', async (email, phone, status, text) => {
    const reply = await check(email, phone);
    expect([reply.status, reply.contentType, reply.text]).toEqual([
      status,
      'text/plain; charset=utf-8',
      text,
    ]);
  });

  it('refuses a reset that no identity check came before', async () => {
    registerSecret('brand-new-pass');
    const reply = await reset(tigist, 'brand-new-pass');
    expect([reply.status, reply.text]).toEqual([403, 'Verify your email and phone number first']);
    // The old password still signing in shows that the refused reset changed nothing.
    expect((await login({ email: tigist, password: sim.demoPassword })).status).toBe(200);
  });

  it('refuses a short new password and keeps the check for a second try', async () => {
    registerSecret('longer-password');
    await check(tigist, '0912518844');
    const short = await reset(tigist, '');
    expect([short.status, short.text]).toEqual([
      400,
      'The new password must have at least 6 characters',
    ]);
    // Succeeds without a second check, because a reset refused with 400 does not use up the
    // permission.
    expect((await reset(tigist, 'longer-password')).status).toBe(200);
  });
});
