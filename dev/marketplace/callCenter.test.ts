/** @jest-environment node */
import { demoProviderId, lowBalanceProviderId } from './seed';
import type { Simulator } from './Simulator';
import { call, testSimulator } from './testSupport';

let sim: Simulator;

// One simulator serves all the tests here, so what a test changes stays in place until the reset
// before the next one.
beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

// Messages and raw replies set by one test would otherwise reach the next.
beforeEach(() => {
  sim.reset();
});

const callerData = (userId: string) =>
  call(sim.callCenterUrl, 'GET', `/serviceProviders/caller-data/${userId}`);

describe('call-center caller data', () => {
  it('answers on its own port with the latest telephone order in an array', async () => {
    const reply = await callerData(demoProviderId);
    expect(reply.status).toBe(200);
    const [order] = reply.json<{ message: string; serviceProvider: string }[]>();
    expect(order.serviceProvider).toBe(demoProviderId);
    expect(order.message).toContain('plumber');
    // The same path on the marketplace port is an ordinary unknown path, which shows that the two
    // servers do not share this route.
    expect(
      (await call(sim.baseUrl, 'GET', `/serviceProviders/caller-data/${demoProviderId}`)).status,
    ).toBe(404);
  });

  it('gives an empty array to a provider without an order and 404 to an unknown id', async () => {
    expect((await callerData(lowBalanceProviderId)).json()).toEqual([]);
    // An empty id leaves a path ending in "caller-data/", and the route needs at least one
    // character there, so this 404 comes from the unmatched path and not from the provider lookup.
    expect((await callerData('')).status).toBe(404);
    expect((await callerData('nobody')).json()).toEqual({ message: 'Service provider not found' });
  });

  it('takes a new message from the control API, then none again', async () => {
    sim.setCallCenterMessage(lowBalanceProviderId, 'ሄለን: ኤሌክትሪክ ጠፍቷል, Bole');
    const [order] = (await callerData(lowBalanceProviderId)).json<{ message: string }[]>();
    expect(order.message).toBe('ሄለን: ኤሌክትሪክ ጠፍቷል, Bole');
    // Null leaves the provider known but without an order, hence an empty array and not 404.
    sim.setCallCenterMessage(lowBalanceProviderId, null);
    expect((await callerData(lowBalanceProviderId)).json()).toEqual([]);
  });

  it('sends a raw answer as set, status and content type included', async () => {
    // No content type is given here, so the check below also pins the JSON default.
    sim.setCallCenterReply(demoProviderId, { status: 200, body: '{"message":7}' });
    const raw = await callerData(demoProviderId);
    expect([raw.status, raw.text, raw.contentType]).toEqual([
      200,
      '{"message":7}',
      'application/json; charset=utf-8',
    ]);
    sim.setCallCenterReply(demoProviderId, {
      status: 503,
      body: 'down',
      contentType: 'text/plain',
    });
    const down = await callerData(demoProviderId);
    expect([down.status, down.text]).toEqual([503, 'down']);
  });
});
