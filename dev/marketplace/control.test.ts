/** @jest-environment node */
import { registerSecret } from '../../test/logCapture';
import { cliOptions, OptionError } from './cliOptions';
import { demoProviderId } from './seed';
import type { Simulator } from './Simulator';
import { call, controlCall, openFeed, signInToken, testSimulator } from './testSupport';

describe('in-process control', () => {
  // One simulator serves the whole block. Tests accept jobs and queue overrides on it, so they
  // depend on the reset before each of them and must not run concurrently.
  let sim: Simulator;

  beforeAll(async () => {
    sim = await testSimulator();
  });

  afterAll(async () => {
    await sim.close();
  });

  beforeEach(() => {
    sim.reset();
  });

  // Asked for with the service token, this path answers 200 when nothing is overridden, so a
  // different status shows an override at work.
  const filter = '/orders/filter?status=Pending&serviceType=Plumbing';

  // An object body is sent as JSON text with the JSON type. A string body is sent as it stands, as
  // plain text unless the override names a type of its own.
  it.each([
    [
      'a JSON value',
      { message: 'boom' },
      undefined,
      'application/json; charset=utf-8',
      '{"message":"boom"}',
    ],
    ['a text', 'Service down', undefined, 'text/plain; charset=utf-8', 'Service down'],
    [
      'a text with its own type',
      '<h1>502</h1>',
      'text/html; charset=iso-8859-1',
      'text/html; charset=iso-8859-1',
      '<h1>502</h1>',
    ],
  ])('overrides the next reply with %s, once', async (_case, body, contentType, type, text) => {
    // The override names the bare path while the request carries a query string, so matching
    // ignores the query.
    sim.overrideNext({ method: 'GET', path: '/orders/filter', status: 502, body, contentType });
    const canned = await call(sim.baseUrl, 'GET', filter, { token: sim.serviceToken });
    expect([canned.status, canned.contentType, canned.text]).toEqual([502, type, text]);
    // Without "times" an override serves one request, so the identical second request gets the
    // ordinary answer.
    const normal = await call(sim.baseUrl, 'GET', filter, { token: sim.serviceToken });
    expect(normal.status).toBe(200);
  });

  it('matches method and path exactly, or a path prefix ending in "*", for "times" requests', async () => {
    // This override is meant to stay unused: it has the path of the next request but another
    // method.
    sim.overrideNext({ method: 'POST', path: '/orders/filter', status: 500 });
    // The method "*" stands for any method, and "/finance*" covers both /finance and
    // /finance/delete/1. The two uses are shared by all matching requests, not counted per path.
    sim.overrideNext({ method: '*', path: '/finance*', status: 503, body: [], times: 2 });
    expect((await call(sim.baseUrl, 'GET', filter, { token: sim.serviceToken })).status).toBe(200);
    expect((await call(sim.baseUrl, 'GET', '/finance')).status).toBe(503);
    expect((await call(sim.baseUrl, 'DELETE', '/finance/delete/1')).status).toBe(503);
    // Both uses are spent by the GET and the DELETE, so this third request reaches the ordinary
    // route, which answers 401 because no token is sent.
    expect((await call(sim.baseUrl, 'GET', '/finance')).status).toBe(401);
    // The one still pending is the POST override; the spent "/finance*" entry no longer counts.
    expect(sim.overrides.pending).toBe(1);
  });

  // Overrides have no server field. The same queue is consulted for the call-center port, and the
  // second call shows that the entry is used up there as well.
  it('overrides call-center replies too', async () => {
    sim.overrideNext({
      method: 'GET',
      path: '/serviceProviders/caller-data/*',
      status: 500,
      body: 'x',
    });
    const path = `/serviceProviders/caller-data/${demoProviderId}`;
    expect((await call(sim.callCenterUrl, 'GET', path)).status).toBe(500);
    expect((await call(sim.callCenterUrl, 'GET', path)).status).toBe(200);
  });

  // A bad override throws at the call itself rather than when a request arrives. The limits are a
  // leading slash, a status from 100 to 599, a non-empty method and at least one use.
  it.each([
    [{ method: 'GET', path: 'orders', status: 200 }, 'path must begin with "/"'],
    [{ method: 'GET', path: '/x', status: 99 }, 'status must be a whole number from 100 to 599'],
    [{ method: '', path: '/x', status: 200 }, 'method is required'],
    [
      { method: 'GET', path: '/x', status: 200, times: 0 },
      'times must be a whole number of at least 1',
    ],
  ])('refuses the override %j', (spec, message) => {
    expect(() => sim.overrideNext(spec)).toThrow(message);
  });

  // The first row adds nothing to the cut, so it shows the default: the request is carried out and
  // only the answer is lost. With act false the request has no effect either.
  it.each([
    ['after acting: the job is accepted', {}, 'Accepted'],
    ['without acting: the job stays open', { act: false }, 'Pending'],
  ])('cuts the next answer %s', async (_case, extra, status) => {
    // Any open job will do, so the first one is taken instead of a fixed id.
    const [job] = sim.state.openRequests();
    sim.cutNext({ method: 'POST', path: '/serviceRequest/accept-job', ...extra });
    // Kept as a function because the same request is sent twice: once into the cut and once after
    // it.
    const accept = () =>
      call(sim.baseUrl, 'POST', '/serviceRequest/accept-job', {
        token: sim.serviceToken,
        json: { jobId: job.id, serviceProviderId: demoProviderId },
      });

    // The client sees a broken connection instead of a status, so the job's state is the only way
    // to tell whether the server acted.
    await expect(accept()).rejects.toThrow('aborted');
    expect(sim.state.request(job.id)?.status).toBe(status);
    expect(sim.overrides.pending).toBe(0);
    // Only the next one: the one after gets the simulator's answer.
    expect((await accept()).status).toBe(status === 'Pending' ? 200 : 400);
  });

  it.each([
    [{ method: 'POST', path: 'x' }, 'path must begin with "/"'],
    [{ method: 'POST', path: '/x', act: 'yes' }, 'act must be true or false'],
    [{ method: 'POST', path: '/x', times: 1.5 }, 'times must be a whole number of at least 1'],
  ])('refuses the cut %j', (spec, message) => {
    // The cast lets values of the wrong type, such as act: 'yes', past the compiler so that the
    // check at run time is exercised.
    expect(() => sim.cutNext(spec as never)).toThrow(message);
  });

  // Both servers write to one list. The calls are awaited one after the other, so the marketplace
  // request comes first and the call-center request second.
  it('records method, path, query, headers, body and status of every request', async () => {
    await call(sim.baseUrl, 'POST', '/serviceRequest/accept-job?source=test', {
      token: sim.serviceToken,
      json: { jobId: '6651c3d26e4da03c1f5b2c01', serviceProviderId: demoProviderId },
    });
    await call(sim.callCenterUrl, 'GET', `/serviceProviders/caller-data/${demoProviderId}`);
    const [accept, caller] = sim.requests();
    // The query is recorded parsed and apart from the path, while the body is kept as the text
    // that was sent, hence the comparison with JSON.stringify.
    expect(accept).toMatchObject({
      server: 'marketplace',
      method: 'POST',
      path: '/serviceRequest/accept-job',
      query: { source: 'test' },
      body: JSON.stringify({
        jobId: '6651c3d26e4da03c1f5b2c01',
        serviceProviderId: demoProviderId,
      }),
      status: 200,
    });
    expect(accept.headers.authorization).toBe(`Bearer ${sim.serviceToken}`);
    expect(accept.headers['content-type']).toBe('application/json');
    expect(caller).toMatchObject({ server: 'callCenter', method: 'GET', status: 200 });
    expect(sim.requests({ server: 'callCenter' })).toEqual([caller]);
    // "since" is exclusive: passing the seq of the first record returns only what came after it. A
    // caller can therefore pass the last seq it has seen without getting that record twice.
    expect(sim.requests({ since: accept.seq })).toEqual([caller]);
  });

  // Each kind of state is changed first: a session, an accepted job, a posted job, an override, an
  // open feed and request records. Otherwise the checks after the reset would pass without proving
  // anything.
  it('reset brings the seed back and ends sessions, overrides and records', async () => {
    const token = await signInToken(sim, 'abebe.kebede@example.com');
    registerSecret(token);
    await call(sim.baseUrl, 'POST', '/serviceRequest/accept-job', {
      token: sim.serviceToken,
      json: { jobId: '6651c3d26e4da03c1f5b2c01', serviceProviderId: demoProviderId },
    });
    sim.postJob();
    sim.overrideNext({ method: 'GET', path: '/finance', status: 500 });
    const feed = await openFeed(`${sim.socketBase}/job/?token=${token}`);

    sim.reset();

    // 1001 is the WebSocket close code for "going away", so the reset ends feeds with a proper
    // close and not by cutting the connection.
    expect(await feed.closed).toBe(1001);
    expect(sim.state.request('6651c3d26e4da03c1f5b2c01')?.status).toBe('Pending');
    // The seed has eight open jobs. The HTTP control test further down counts from the same
    // number.
    expect(sim.state.openRequests()).toHaveLength(8);
    // This has to come before the next call, which would itself be recorded.
    expect(sim.requests()).toEqual([]);
    // The 401 proves two things at once: the override is gone, or the status would be 500, and the
    // session has ended, or the token would be accepted.
    expect((await call(sim.baseUrl, 'GET', '/finance', { token })).status).toBe(401);
  });

  // Creating the session directly skips the sign-in request, so a test can start with an empty
  // record list. The token then works over HTTP like one from a real sign-in.
  it('creates a session without a recorded request', async () => {
    const record = sim.createSession('tigist.haile@example.com');
    registerSecret(String(record.userToken));
    expect(sim.requests()).toEqual([]);
    const reply = await call(sim.baseUrl, 'GET', '/finance', { token: String(record.userToken) });
    expect(reply.status).toBe(200);
    // An unknown address throws here; the HTTP control API turns the same error into a 404.
    expect(() => sim.createSession('nobody@example.com')).toThrow('No account');
  });

  it('never prints a token, a password or a query', async () => {
    const printed: string[] = [];
    // This test needs its own simulator because the log function is given at creation. The shared
    // one is closed by afterAll, this one by the finally block.
    const loud = await testSimulator({ log: (line) => printed.push(line) });
    try {
      const token = await signInToken(loud, 'abebe.kebede@example.com');
      registerSecret(token);
      await call(loud.baseUrl, 'GET', '/orders/search?serviceType=secret-query', { token });
      const feed = await openFeed(`${loud.socketBase}/location/?token=${token}`);
      feed.close();
      // Waiting for the close lets the feed's whole life pass before the lines are examined.
      await feed.closed;
      // Guards the next check, which would pass trivially if nothing had been printed.
      expect(printed.length).toBeGreaterThan(3);
      // Comparing the offending lines with an empty list, instead of testing a boolean, makes a
      // failure show which line leaked.
      expect(
        printed.filter((line) => /demo1234|secret-query/.test(line) || line.includes(token)),
      ).toEqual([]);
    } finally {
      await loud.close();
    }
  });
});

describe('control over HTTP', () => {
  // With control off the path gets no special treatment: it answers 404 and is recorded like other
  // marketplace traffic. With control on, control calls are left out of the records.
  it('is off unless asked for: /__control/ is an ordinary unknown path', async () => {
    const sim = await testSimulator();
    try {
      const reply = await call(sim.baseUrl, 'POST', '/__control/reset');
      expect(reply.status).toBe(404);
      expect(sim.requests({ path: '/__control/reset' })).toHaveLength(1);
    } finally {
      await sim.close();
    }
  });

  describe('when enabled', () => {
    // A second simulator is needed because control is chosen at creation. It is shared and reset
    // in the same way as the one above.
    let sim: Simulator;

    beforeAll(async () => {
      sim = await testSimulator({ control: true });
    });

    afterAll(async () => {
      await sim.close();
    });

    beforeEach(() => {
      sim.reset();
    });

    // Shorthand for well-formed control calls. Tests that need particular headers, such as a
    // foreign Host, use call directly.
    const control = (method: string, path: string, json?: unknown) =>
      controlCall(sim.baseUrl, method, path, json);

    /** What a reset or an override would change. */
    const snapshot = async () => {
      const state = await control('GET', 'state');
      return {
        state: state.json(),
        overrides: sim.overrides.pending,
        jobs: sim.state.openRequests().length,
      };
    };

    // The first four rows come with an ordinary Host but lack the JSON type, the custom header or
    // both. The last two have both and fail on the Host alone.
    it.each([
      [
        'a form post from another site',
        'reset',
        { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
        'confirm=1',
      ],
      [
        'a plain-text post with the header',
        'reset',
        { 'Content-Type': 'text/plain', 'X-Simulator-Control': '1' },
        '{}',
      ],
      ['JSON without the custom header', 'reset', { 'Content-Type': 'application/json' }, '{}'],
      [
        'the header with a form body',
        'reset',
        { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Simulator-Control': '1' },
        'confirm=1',
      ],
      [
        'a JSON override through a rebound name',
        'overrides',
        {
          'Content-Type': 'application/json',
          'X-Simulator-Control': '1',
          Host: 'attacker.example',
        },
        JSON.stringify({ method: 'GET', path: '/finance', status: 500 }),
      ],
      [
        'a JSON job through a LAN address',
        'jobs',
        {
          'Content-Type': 'application/json',
          'X-Simulator-Control': '1',
          Host: '192.168.1.20:4000',
        },
        '{}',
      ],
    ])('refuses %s with 403 and changes nothing', async (_case, path, headers, body) => {
      const token = await signInToken(sim, 'abebe.kebede@example.com');
      registerSecret(token);
      // A pending override on a path nobody requests makes changes visible: a reset would take the
      // count from 1 to 0, and an accepted override would raise it to 2.
      sim.overrideNext({ method: 'GET', path: '/nothing-here', status: 418 });
      const before = await snapshot();

      const reply = await call(sim.baseUrl, 'POST', `/__control/${path}`, { headers, body });

      expect(reply.status).toBe(403);
      expect(await snapshot()).toEqual(before);
      // The token still working shows that no reset ended the session, and the 200 that no
      // override of /finance with status 500 was stored.
      expect((await call(sim.baseUrl, 'GET', '/finance', { token })).status).toBe(200);
    });

    // Reads are exempt from the JSON type and header rules but not from the Host rule, with or
    // without a port in the Host.
    it.each([
      ['GET', 'state', 'attacker.example'],
      ['GET', '', 'attacker.example:4000'],
      ['GET', 'requests', '10.0.0.5'],
    ])('refuses %s /__control/%s for Host %s', async (method, path, host) => {
      const reply = await call(sim.baseUrl, method, `/__control/${path}`, {
        headers: { Host: host },
      });
      expect(reply.status).toBe(403);
      // openJobs is a field of the state reply, so its absence shows that the refusal carries no
      // state along with the 403.
      expect(reply.text).not.toContain('openJobs');
    });

    it.each(['localhost:4000', '127.0.0.1', '127.1.2.3:80', '[::1]:4000', 'app.localhost'])(
      'answers a loopback Host %s',
      async (host) => {
        const reply = await call(sim.baseUrl, 'GET', '/__control/state', {
          headers: { Host: host },
        });
        expect(reply.status).toBe(200);
      },
    );

    it('takes a write with the JSON type and the header', async () => {
      // Gives the reset something to clear, so the final count of 0 proves that it ran.
      sim.overrideNext({ method: 'GET', path: '/nothing-here', status: 418 });
      const reply = await call(sim.baseUrl, 'POST', '/__control/reset', {
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Simulator-Control': '1' },
        body: '{}',
      });
      expect(reply.status).toBe(200);
      expect(sim.overrides.pending).toBe(0);
    });

    it('posts a job to the connected feed and reports what it received, unrecorded', async () => {
      const session = await control('POST', 'sessions', { email: 'abebe.kebede@example.com' });
      const token = session.json<{ userToken: string }>().userToken;
      registerSecret(token);
      const feed = await openFeed(`${sim.socketBase}/job/?token=${token}`);
      // The feed is connected but receives nothing, because by default a job goes only to
      // providers of the matching trade. Broadcast lifts that limit, so the next job of the same
      // type is delivered.
      const elsewhere = await control('POST', 'jobs', { serviceType: 'Painting' });
      expect(elsewhere.json()).toMatchObject({ delivered: 0 });
      expect((await control('POST', 'broadcast', { on: true })).json()).toEqual({
        broadcast: true,
      });
      const posted = await control('POST', 'jobs', {
        serviceType: 'Painting',
        coordinates: [38.76, 9.01],
      });
      expect(posted.json()).toMatchObject({ delivered: 1, job: { serviceType: 'Painting' } });
      // The first frame to arrive belongs to the second job, since the first was delivered to
      // nobody. The coordinates sent only with the second job confirm it.
      const frame = JSON.parse(await feed.nextFrame());
      expect(frame.job.location.coordinates).toEqual([38.76, 9.01]);

      feed.send({ type: 'ping' });
      // Waiting for the answer to the ping makes sure the server has handled the incoming frame
      // before the frame records are read.
      await feed.nextFrame();
      const frames = await control('GET', 'frames?feed=job&direction=in');
      expect(frames.json<{ text: string }[]>().map((f) => f.text)).toEqual(['{"type":"ping"}']);
      const connections = await control('GET', 'connections?feed=job');
      // 101 is the HTTP status for switching protocols, so this record stands for an accepted
      // upgrade.
      expect(connections.json()).toEqual([
        expect.objectContaining({ userId: demoProviderId, status: 101 }),
      ]);
      // Neither the control calls nor the feed upgrade appear among the requests; upgrades have
      // their own list under connections.
      expect((await control('GET', 'requests')).json()).toEqual([]);
      expect((await control('GET', 'state')).json()).toMatchObject({
        openJobs: 10,
        broadcast: true,
        feedClients: { job: 1, location: 0 },
      });

      expect((await control('POST', 'drop', { feed: 'job', mode: 'terminate' })).json()).toEqual({
        dropped: 1,
      });
      // A client reports 1006 when the connection ends without a close frame, which is what the
      // terminate mode does. A reset, by contrast, gives 1001.
      expect(await feed.closed).toBe(1006);
    });

    it('sets overrides, refusals and call-center data', async () => {
      await control('POST', 'overrides', {
        method: 'GET',
        path: '/finance',
        status: 418,
        body: { message: 'teapot' },
      });
      // No token is sent, yet the answer is 418 and not 401, so overrides are applied before
      // authorization is checked.
      expect((await call(sim.baseUrl, 'GET', '/finance')).status).toBe(418);
      await control('POST', 'call-center', { userId: demoProviderId, message: 'New call' });
      const caller = await call(
        sim.callCenterUrl,
        'GET',
        `/serviceProviders/caller-data/${demoProviderId}`,
      );
      expect(caller.json()).toEqual([expect.objectContaining({ message: 'New call' })]);
      // Ten seconds is far longer than the rest of the test needs, so the refusal is still in
      // force when the feed is opened.
      await control('POST', 'refuse', { forMs: 10_000, status: 500, feed: 'location' });
      // A valid session rules out a refusal for lack of a token, so the 500 can come only from the
      // refuse call.
      const token = sim.createSession('abebe.kebede@example.com').userToken as string;
      registerSecret(token);
      await expect(openFeed(`${sim.socketBase}/location/?token=${token}`)).rejects.toMatchObject({
        status: 500,
      });
    });

    // Bad input is answered with 400 whether the route itself finds it or, as for the override
    // path, the override code does. Both kinds of error share the {message} shape.
    it.each([
      ['POST', 'jobs', { coordinates: [38.7] }, 'coordinates must be [longitude, latitude]'],
      ['POST', 'frames', { feed: 'job' }, 'text is required'],
      ['POST', 'drop', { feed: 'chat' }, 'feed must be "job", "location" or "all"'],
      ['POST', 'overrides', { method: 'GET', path: 'x', status: 200 }, 'path must begin with "/"'],
      ['POST', 'refuse', {}, 'forMs is required'],
      ['POST', 'demo', { on: 'yes' }, 'on must be true or false'],
      ['GET', 'requests?since=abc', undefined, 'since must be a whole number'],
    ])('%s /__control/%s with %j answers 400: %s', async (method, path, json, message) => {
      const reply = await control(method, path, json);
      expect([reply.status, reply.json()]).toEqual([400, { message }]);
    });

    // Secrets are planted in three places: the JSON bodies of the sign-in and the password change,
    // the authorization header, and the query of the feed URL.
    it('hands out recorded requests with every password and token redacted', async () => {
      const token = await signInToken(sim, 'abebe.kebede@example.com');
      registerSecret(token);
      await call(sim.baseUrl, 'GET', '/finance', { token });
      await call(sim.baseUrl, 'POST', '/serviceProviders/reset-password', {
        json: { email: 'abebe.kebede@example.com', newPassword: 'Brand-new-77' },
      });
      const feed = await openFeed(`${sim.socketBase}/job/?token=${token}`);
      feed.close();
      await feed.closed;

      // Requests and connections are joined into one text, so a secret is found wherever it sits,
      // whatever the field is called.
      const text = JSON.stringify({
        requests: (await control('GET', 'requests')).json(),
        connections: (await control('GET', 'connections')).json(),
      });
      expect(text).not.toContain(token);
      expect(text).not.toContain(sim.demoPassword);
      expect(text).not.toContain('Brand-new-77');
      // Records come in order of arrival, so the sign-in made by signInToken is first and the
      // /finance call second.
      const [login, finance] = (await control('GET', 'requests')).json<
        { body: string; headers: Record<string, string> }[]
      >();
      // Only the password value is replaced. The body stays valid JSON and the email stays
      // readable, so the record is still useful for debugging.
      expect(JSON.parse(login.body)).toEqual({
        email: 'abebe.kebede@example.com',
        password: '[redacted]',
      });
      expect(finance.headers.authorization).toBe('Bearer [redacted]');
      // The in-process records keep what was sent.
      expect(sim.requests({ path: '/finance' })[0].headers.authorization).toBe(`Bearer ${token}`);
    });

    // OPTIONS with these headers is a browser's preflight. Without access-control headers in the
    // answer, the browser does not let a page of another origin go on.
    it.each([
      ['GET', 'state'],
      ['OPTIONS', 'requests'],
    ])('answers %s /__control/%s without CORS headers', async (method, path) => {
      const reply = await call(sim.baseUrl, method, `/__control/${path}`, {
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
      });
      expect(
        Object.keys(reply.headers).filter((name) => name.startsWith('access-control-')),
      ).toEqual([]);
    });

    it('forgets the sessions of an account: its token is refused from then on', async () => {
      const token = await signInToken(sim, 'abebe.kebede@example.com');
      registerSecret(token);
      // The same token must work first; otherwise the 401 after the revocation would prove
      // nothing.
      expect((await call(sim.baseUrl, 'GET', '/finance', { token })).status).toBe(200);
      const revoked = await control('DELETE', 'sessions', { email: 'abebe.kebede@example.com' });
      expect(revoked.status).toBe(200);
      expect((await call(sim.baseUrl, 'GET', '/finance', { token })).status).toBe(401);
      expect((await control('DELETE', 'sessions', { email: 'nobody@example.com' })).status).toBe(
        404,
      );
    });

    it('answers 404 with the list of endpoints for an unknown one', async () => {
      const reply = await control('GET', 'nothing');
      expect(reply.status).toBe(404);
      expect(Object.keys(reply.json<{ endpoints: object }>().endpoints)).toContain(
        'POST /__control/reset',
      );
    });
  });
});

describe('command-line options', () => {
  // The first row gives the defaults. In the second, "0" must stay port 0 and not turn into 4001,
  // since only an unset or empty variable falls back.
  it.each([
    [
      {},
      [],
      {
        port: 4000,
        callCenterPort: 4001,
        host: '127.0.0.1',
        serviceToken: 'sim-service-token',
        demo: false,
        control: false,
        gzip: false,
        broadcast: false,
      },
    ],
    [
      {
        SIM_PORT: '5000',
        SIM_CALL_CENTER_PORT: '0',
        SIM_HOST: '0.0.0.0',
        SIM_SERVICE_TOKEN: 'abc',
      },
      ['--demo', '--control', '--gzip', '--broadcast'],
      {
        port: 5000,
        callCenterPort: 0,
        host: '0.0.0.0',
        serviceToken: 'abc',
        demo: true,
        control: true,
        gzip: true,
        broadcast: true,
      },
    ],
  ])('%j %j gives %j', (env, argv, expected) => {
    expect(cliOptions(env, argv)).toMatchObject(expected);
  });

  it.each([
    [{ SIM_PORT: 'abc' }, [], 'SIM_PORT must be a port number (0-65535), not "abc"'],
    [
      { SIM_CALL_CENTER_PORT: '70000' },
      [],
      'SIM_CALL_CENTER_PORT must be a port number (0-65535), not "70000"',
    ],
    [{}, ['--demos'], 'Unknown option "--demos" (known: --demo, --control, --gzip, --broadcast)'],
  ])('%j %j is refused', (env, argv, message) => {
    // Given an error object, toThrow compares only the message, so this row checks the wording and
    // not the class.
    expect(() => cliOptions(env, argv)).toThrow(new OptionError(message));
  });
});
