/** @jest-environment node */
import { gunzipSync } from 'node:zlib';

import { registerSecret } from '../../test/logCapture';
import { weakEtag } from './freshness';
import type { Simulator } from './Simulator';
import { call, signInToken, testSimulator } from './testSupport';

/**
 * Checks the ETag calculation by itself, then how the open-jobs list is answered over HTTP when a
 * client sends a tag back, and finally its compression and byte counts. The conditional tests
 * share one simulator, reset and signed in anew each time, while each gzip row starts its own
 * because the setting is given at creation.
 */
const openJobs = '/serviceRequest/getAllRequest';

describe('weakEtag', () => {
  it.each([
    // The values of the common framework's default ETag for these bodies.
    ['', 'W/"0-2jmj7l5rSw0yVb/vlWAYkK/YBwk"'],
    ['hello', 'W/"5-qvTGHdzF6KLavt4PO0gs2a6pQ00"'],
  ])('tags %j as %s', (body, tag) => {
    // For 'hello' the tag begins with 5, the body length in hex. A SHA-1 is 28 base64 characters
    // with one '=' at the end, so keeping 27 drops just the padding.
    expect(weakEtag(Buffer.from(body))).toBe(tag);
  });
});

describe('conditional answers', () => {
  let sim: Simulator;
  let token: string;

  beforeAll(async () => {
    sim = await testSimulator();
  });
  afterAll(async () => {
    await sim.close();
  });
  beforeEach(async () => {
    sim.reset();
    token = await signInToken(sim, 'abebe.kebede@example.com');
    registerSecret(token);
  });

  it('answers 304 without a body to the ETag of the current list, 200 once it changed', async () => {
    const first = await call(sim.baseUrl, 'GET', openJobs, { token });
    const etag = String(first.headers.etag);
    expect(etag).toBe(weakEtag(first.bytes));

    const again = await call(sim.baseUrl, 'GET', openJobs, {
      token,
      headers: { 'If-None-Match': etag },
    });
    // The 304 repeats the tag, so the client can go on using it for its stored copy.
    expect([again.status, again.bytes.length, again.headers.etag]).toEqual([304, 0, etag]);
    expect(sim.requests({ path: openJobs }).map((r) => r.status)).toEqual([200, 304]);

    // Abebe is a plumber: a job of his trade changes his list.
    sim.postJob({ serviceType: 'Plumbing' });
    // Sends the old tag once more; only the list has changed since the 304.
    const changed = await call(sim.baseUrl, 'GET', openJobs, {
      token,
      headers: { 'If-None-Match': etag },
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it.each([
    ['another tag', { 'If-None-Match': 'W/"3-abc"' }],
    ['no-cache', { 'If-None-Match': '*', 'Cache-Control': 'no-cache' }],
  ])('answers in full for %s', async (_, headers) => {
    // In etagMatches '*' fits any tag, so the second row would be a 304 if no-cache did not take
    // precedence.
    const reply = await call(sim.baseUrl, 'GET', openJobs, { token, headers });
    expect(reply.status).toBe(200);
    expect(reply.json<unknown[]>().length).toBeGreaterThan(0);
  });

  it('never answers 304 to a refused request', async () => {
    const refused = await call(sim.baseUrl, 'GET', openJobs, { token: 'not-a-session' });
    // Sends back the refusal's own tag, the likeliest way to a wrong 304; isFresh rejects any
    // status outside 200 to 299 before it compares tags.
    const again = await call(sim.baseUrl, 'GET', openJobs, {
      token: 'not-a-session',
      headers: { 'If-None-Match': String(refused.headers.etag) },
    });
    expect(again.status).toBe(refused.status);
    expect(again.status).toBeGreaterThanOrEqual(400);
  });

  it('lets a web page read the validators and send them', async () => {
    const reply = await call(sim.baseUrl, 'GET', openJobs, { token });
    // Browsers hide ETag from a page's scripts on cross-origin answers unless this header names
    // it.
    expect(reply.headers['access-control-expose-headers']).toMatch(/ETag/);
    const preflight = await call(sim.baseUrl, 'OPTIONS', openJobs);
    // If-None-Match set by a script triggers a preflight, which must allow it or the real request
    // is never sent.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/If-None-Match/);
  });
});

describe('gzip', () => {
  it.each([
    [true, 'gzip'],
    [false, undefined],
  ])('with gzip %s sends the list as %s and counts the bytes', async (gzip, encoding) => {
    const sim = await testSimulator({ gzip });
    try {
      const token = await signInToken(sim, 'abebe.kebede@example.com');
      registerSecret(token);
      // Taken after sign-in, so the difference covers the list request alone.
      const before = sim.traffic();
      const reply = await call(sim.baseUrl, 'GET', openJobs, {
        token,
        headers: { 'Accept-Encoding': 'gzip' },
      });
      // gzipped leaves bodies under 1024 bytes alone, so the first row relies on the seeded list
      // being at least that long.
      expect(reply.headers['content-encoding']).toBe(encoding);
      const text = gzip ? gunzipSync(reply.bytes).toString('utf8') : reply.text;
      expect(JSON.parse(text)).toEqual(expect.any(Array));
      // The 15 below is the length of "HTTP/1.1 200 OK".
      const after = sim.traffic();
      // The answer's body and at least its status line went out; the request came in.
      expect(after.sent - before.sent).toBeGreaterThan(reply.bytes.length + 15);
      expect(after.received - before.received).toBeGreaterThan(openJobs.length);
    } finally {
      await sim.close();
    }
  });
});
