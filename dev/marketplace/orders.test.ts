/** @jest-environment node */
import { JobModel } from '../../src/jobs/JobModel';
import { registerSecret } from '../../test/logCapture';
import { demoProviderId, lowBalanceProviderId } from './seed';
import type { Simulator } from './Simulator';
import { call, signInToken, testSimulator } from './testSupport';

/**
 * Fields other than these three stay unknown, because orders come with missing, null or
 * differently shaped values that a test has to examine first.
 */
type Order = { [key: string]: unknown; _id: string; status: string; serviceType: string };

let sim: Simulator;

// One simulator serves all tests here; starting it once is enough because its state is reset
// before each test.
beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

// Tests accept and complete jobs, while others expect fixed ids and statuses. Without the reset
// the results would depend on the order of the tests.
beforeEach(() => {
  sim.reset();
});

/**
 * A function, because sim has no value until beforeAll has run, after the describe bodies have
 * been evaluated.
 */
const service = () => sim.serviceToken;

/**
 * Expects 200 itself, so tests of refusals use call directly.
 */
async function orders(path: string): Promise<Order[]> {
  const reply = await call(sim.baseUrl, 'GET', path, { token: service() });
  expect(reply.status).toBe(200);
  return reply.json<Order[]>();
}

/**
 * The values go into the URL unescaped, so they must need no encoding. Without a provider the
 * parameter is left out, which switches that filter off.
 */
const filterPath = (status: string, serviceType: string, provider?: string) =>
  `/orders/filter?status=${status}&serviceType=${serviceType}` +
  (provider ? `&serviceProvider=${provider}` : '') +
  '&populate=true';

/**
 * Returns the reply without judging its status, so it serves successes and refusals alike.
 */
function decide(kind: 'accept' | 'complete', jobId: string, serviceProviderId: string) {
  return call(sim.baseUrl, 'POST', `/serviceRequest/${kind}-job`, {
    token: service(),
    json: { jobId, serviceProviderId },
  });
}

describe('open jobs', () => {
  it('lists only pending requests, every one of them a job the client parses', async () => {
    // Without broadcast this plumber would get Plumbing jobs alone, and the comparison with five
    // trades below would fail.
    sim.setBroadcast(true);
    const token = await signInToken(sim, 'abebe.kebede@example.com');
    registerSecret(token);
    const reply = await call(sim.baseUrl, 'GET', '/serviceRequest/getAllRequest', { token });
    const jobs = reply.json<Record<string, unknown>[]>();
    expect(jobs.length).toBeGreaterThanOrEqual(8);
    const parsed = jobs.map((job) => JobModel.fromJson(job));
    // Compares sets, so order and repeats do not matter, but a sixth trade or a missing one fails
    // the test.
    expect(new Set(parsed.map((job) => job.serviceType))).toEqual(
      new Set(['Plumbing', 'Electrical', 'Cleaning', 'Carpentry', 'Painting']),
    );
    expect(jobs.every((job) => job.status === 'Pending')).toBe(true);
    // The tolerated gaps are there: a job without a date and one without a client.
    expect(parsed.some((job) => job.date === 'no date')).toBe(true);
    expect(parsed.some((job) => job.fullName === 'not found')).toBe(true);
    // An Amharic name arrives unchanged only if both sides treat the text as UTF-8.
    expect(parsed.some((job) => job.fullName === 'ዮናስ ገብረመድህን')).toBe(true);
  });
});

describe('orders by status', () => {
  it('gives pending orders of the service type in every provider and client shape', async () => {
    const pending = await orders(filterPath('Pending', 'Plumbing'));
    expect(pending.length).toBeGreaterThanOrEqual(3);
    expect(pending.every((o) => o.status === 'Pending' && o.serviceType === 'Plumbing')).toBe(true);
    // A missing key and a null are told apart on purpose. Null has to be tested before typeof,
    // which would call it "object" and make it look like a populated provider.
    const providerShapes = pending.map((o) =>
      !('serviceProvider' in o)
        ? 'missing'
        : o.serviceProvider === null
          ? 'null'
          : typeof o.serviceProvider,
    );
    // No "object" here: none of the pending orders carries a populated provider, although the
    // query asks for it.
    expect(new Set(providerShapes)).toEqual(new Set(['missing', 'null', 'string']));
    const clientShapes = pending.map((o) => (!('client' in o) ? 'missing' : typeof o.client));
    expect(new Set(clientShapes)).toEqual(new Set(['missing', 'object', 'string']));
  });

  it('narrows accepted orders to the provider and populates the provider', async () => {
    const accepted = await orders(filterPath('Accepted', 'Plumbing', demoProviderId));
    // Fixes the order as well as the ids; filterOrders keeps the order of the state's list.
    expect(accepted.map((o) => o._id)).toEqual([
      '6651c3d26e4da03c1f5b2c11',
      '6651c3d26e4da03c1f5b2c12',
    ]);
    for (const order of accepted) {
      // With populate=true the provider is an object instead of an id; further fields in it are
      // allowed.
      expect(order.serviceProvider).toEqual(
        expect.objectContaining({ _id: demoProviderId, firstName: 'Abebe', lastName: 'Kebede' }),
      );
      expect(typeof order.acceptedAt).toBe('string');
    }
  });

  it('gives completed orders of every provider, as the client filters them itself', async () => {
    const completed = await orders(filterPath('Completed', 'Plumbing'));
    // Relies on each completed order having a provider: a null or missing one would throw here.
    const providerIds = completed.map((o) => (o.serviceProvider as { _id: string })._id);
    expect(providerIds).toContain(demoProviderId);
    expect(providerIds.some((id) => id !== demoProviderId)).toBe(true);
    // One has no createdAt at all.
    expect(completed.some((o) => !('createdAt' in o))).toBe(true);
  });

  it('has cancelled orders, one of them with a null provider', async () => {
    const cancelled = await orders(filterPath('Cancelled', 'Plumbing'));
    // Asks for at least one null and one other provider, in any order.
    expect(cancelled.map((o) => o.serviceProvider === null)).toEqual(
      expect.arrayContaining([true, false]),
    );
  });

  it('gives all types for an empty service type', async () => {
    const accepted = await orders('/orders/filter?status=Accepted&serviceType=&populate=true');
    // More than two types show that an empty serviceType does not filter.
    expect(new Set(accepted.map((o) => o.serviceType)).size).toBeGreaterThan(2);
  });

  // A missing status, an unknown one and one in the wrong case are refused alike.
  it.each([
    ['/orders/filter?serviceType=Plumbing'],
    ['/orders/filter?status=Open&serviceType=Plumbing'],
    ['/orders/filter?status=pending&serviceType=Plumbing'],
  ])('refuses %s with 400', async (path) => {
    const reply = await call(sim.baseUrl, 'GET', path, { token: service() });
    expect([reply.status, reply.json()]).toEqual([
      400,
      { message: 'status must be one of Pending, Accepted, Completed, Cancelled' },
    ]);
  });
});

describe('order search', () => {
  it.each([
    ['serviceType=Plumbing', 'Plumbing'],
    ['serviceType=plumb', 'Plumbing'],
    ['serviceType=Electrical', 'Electrical'],
  ])('%s finds the orders of %s in all statuses, providers unpopulated', async (query, type) => {
    const found = await orders(`/orders/search?${query}`);
    expect(found.length).toBeGreaterThan(2);
    // For "plumb" this shows that a part of the word is enough and that no other type slips in.
    expect(found.every((o) => o.serviceType === type)).toBe(true);
    // At least three of the four statuses must appear, as the search does not filter by status.
    expect(new Set(found.map((o) => o.status)).size).toBeGreaterThan(2);
  });

  it('shows providers as bare ids and {"$oid"} wrappers', async () => {
    const found = await orders('/orders/search?serviceType=Plumbing');
    const shapes = found.map((o) => o.serviceProvider);
    // toContain compares by identity, which suits a string. The wrapper object below is new in
    // each reply, so it needs toContainEqual.
    expect(shapes).toContain(demoProviderId);
    expect(shapes).toContainEqual({ $oid: demoProviderId });
  });

  it('decodes a "+" as a blank and finds nothing for an unknown type', async () => {
    // The query is read as "Roof repair". No match is an empty list with status 200, not a 404.
    expect(await orders('/orders/search?serviceType=Roof+repair')).toEqual([]);
  });
});

describe('accepting and completing', () => {
  // A seeded job that is pending again after each reset.
  const open = '6651c3d26e4da03c1f5b2c01';

  it('accepts an open job once; it leaves the open list and joins the provider orders', async () => {
    const first = await decide('accept', open, demoProviderId);
    expect(first.status).toBe(200);
    expect(first.json()).toMatchObject({ success: true, message: 'Job accepted successfully' });

    // Another provider asks this time, but the refusal names the job's status.
    const again = await decide('accept', open, lowBalanceProviderId);
    expect([again.status, again.json()]).toEqual([
      400,
      { success: false, message: 'This job is already accepted' },
    ]);
    // Read straight from the state, which shows that the accept changed the stored request and not
    // just the reply.
    expect(sim.state.openRequests().map((r) => r.id)).not.toContain(open);
    const mine = await orders(filterPath('Accepted', 'Plumbing', demoProviderId));
    expect(mine.map((o) => o._id)).toContain(open);

    // Must come from the provider who accepted; another one would be refused.
    const done = await decide('complete', open, demoProviderId);
    // toMatchObject lets the reply hold more than is listed, here the job itself.
    expect([done.status, done.json()]).toMatchObject([
      200,
      { success: true, message: 'Job completed successfully' },
    ]);
    const completed = await orders(filterPath('Completed', 'Plumbing'));
    expect(completed.find((o) => o._id === open)?.completedAt).toEqual(expect.any(String));
  });

  // The rows cover the checks of jobDecision: empty id, unknown provider, unknown job, wrong
  // status, wrong provider. The completed job's owner is tested only once its status is Accepted,
  // so the row with another provider needs an accepted job.
  it.each([
    ['complete', open, demoProviderId, 400, 'Only accepted jobs can be completed'],
    [
      'complete',
      '6651c3d26e4da03c1f5b2c21',
      demoProviderId,
      400,
      'This job is assigned to another provider',
    ],
    [
      'complete',
      '6651c3d26e4da03c1f5b2c13',
      demoProviderId,
      400,
      'Only accepted jobs can be completed',
    ],
    ['accept', '6651c3d26e4da03c1f5b2c16', demoProviderId, 400, 'This job is already cancelled'],
    ['accept', 'ffffffffffffffffffffffff', demoProviderId, 404, 'Job not found'],
    ['accept', open, 'ffffffffffffffffffffffff', 400, 'Service provider not found'],
    ['accept', open, '', 400, 'jobId and serviceProviderId are required'],
  ] as const)(
    '%s of %s by %s is refused with %s',
    async (kind, jobId, provider, status, message) => {
      const reply = await decide(kind, jobId, provider);
      // Compares the whole body, so a refusal that also returned a job would fail.
      expect([reply.status, reply.json()]).toEqual([status, { success: false, message }]);
    },
  );

  it('refuses a body that is not JSON', async () => {
    // Sent without decide, which would encode valid JSON. The content type does say JSON, so it is
    // the parsing that fails.
    const reply = await call(sim.baseUrl, 'POST', '/serviceRequest/accept-job', {
      token: service(),
      headers: { 'Content-Type': 'application/json' },
      body: 'jobId=1',
    });
    expect([reply.status, reply.json()]).toEqual([
      400,
      { success: false, message: 'The request body is not valid JSON' },
    ]);
    // The refused request has left the job open.
    expect(sim.state.request(open)?.status).toBe('Pending');
  });
});
