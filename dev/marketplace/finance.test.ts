/** @jest-environment node */
import { registerSecret } from '../../test/logCapture';
import type { Simulator } from './Simulator';
import { call, signInToken, testSimulator } from './testSupport';

/**
 * Tests the payout-account routes over HTTP as two signed-in providers, so that ownership can be
 * checked from both sides. Every test starts from the seeded accounts, with new tokens issued
 * after the reset. Changes are verified by listing the accounts again, not just by trusting the
 * reply.
 */
type Account = { _id: string; paymentMethod: string; description: string };

let sim: Simulator;
let abebe: string;
let selam: string;

beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(async () => {
  // Restores the seeded accounts, so the fixed counts below hold in any test order. Signing in
  // must follow, since a reset ends sessions.
  sim.reset();
  abebe = await signInToken(sim, 'abebe.kebede@example.com');
  selam = await signInToken(sim, 'selam.tadesse@example.com');
  registerSecret(abebe);
  registerSecret(selam);
});

const list = async (token: string) =>
  (await call(sim.baseUrl, 'GET', '/finance', { token })).json<Account[]>();

describe('payout accounts', () => {
  it('lists the provider own accounts with Ethiopian bank names', async () => {
    const accounts = await list(abebe);
    expect(accounts.map((a) => [a.paymentMethod, a.description])).toEqual([
      ['Commercial Bank of Ethiopia', '1000123456789'],
      ['Awash Bank', '01320456789012'],
    ]);
    expect((await list(selam)).map((a) => a.paymentMethod)).toEqual(['Bank of Abyssinia']);
  });

  it('adds, edits and deletes, each answered 200', async () => {
    const added = await call(sim.baseUrl, 'POST', '/finance/add', {
      token: abebe,
      json: { paymentMethod: 'Dashen Bank', description: '5566778899' },
    });
    expect(added.status).toBe(200);
    // The server chooses the id, so the edit and delete steps take it from this answer.
    const id = added.json<{ finance: Account }>().finance._id;
    expect((await list(abebe)).map((a) => a._id)).toContain(id);

    const edited = await call(sim.baseUrl, 'PUT', `/finance/edit/${id}`, {
      token: abebe,
      json: { paymentMethod: 'Dashen Bank', description: '1111' },
    });
    expect(edited.status).toBe(200);
    expect((await list(abebe)).find((a) => a._id === id)?.description).toBe('1111');

    const deleted = await call(sim.baseUrl, 'DELETE', `/finance/delete/${id}`, { token: abebe });
    expect([deleted.status, deleted.json()]).toEqual([200, { message: 'Payment method deleted' }]);
    expect((await list(abebe)).map((a) => a._id)).not.toContain(id);
  });

  // The paths end in a slash because the id of the other provider's account is known only once the
  // test has listed it.
  it.each([
    ['PUT', '/finance/edit/', { paymentMethod: 'Hacked', description: '0' }],
    ['DELETE', '/finance/delete/', undefined],
  ])(
    "%s of another provider's account answers 404 and changes nothing",
    async (method, path, json) => {
      const [theirs] = await list(selam);
      // The account belongs to one provider and the token to the other; the 404 gives the same
      // answer as for an id that does not exist.
      const reply = await call(sim.baseUrl, method, path + theirs._id, { token: abebe, json });
      expect([reply.status, reply.json()]).toEqual([404, { message: 'Payment method not found' }]);
      // Comparing the full list catches a changed field as well as a removed account.
      expect(await list(selam)).toEqual([theirs]);
    },
  );

  // One case each for an empty, a missing and a non-text field.
  it.each([
    [{ paymentMethod: '', description: '123' }],
    [{ paymentMethod: 'Awash Bank' }],
    [{ paymentMethod: 'Awash Bank', description: 42 }],
  ])('refuses to add %j', async (json) => {
    const reply = await call(sim.baseUrl, 'POST', '/finance/add', { token: abebe, json });
    expect([reply.status, reply.json()]).toEqual([
      400,
      { message: 'paymentMethod and description are required' },
    ]);
    // Still the two seeded accounts, so nothing was stored before the refusal.
    expect(await list(abebe)).toHaveLength(2);
  });

  // /finance/add exists for POST, hence 405 for GET; /finance/remove matches no route at all,
  // hence 404.
  it.each([
    ['GET', '/finance/add', 405],
    ['POST', '/finance/remove/1', 404],
  ])('%s %s answers %s', async (method, path, status) => {
    expect((await call(sim.baseUrl, method, path, { token: abebe })).status).toBe(status);
  });
});
