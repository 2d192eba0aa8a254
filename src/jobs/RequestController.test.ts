/*
 * Runs `RequestController.getRequest` against a scripted fetch and checks what is sent, returned,
 * thrown and logged. Each test first sets `respond`, the one variable that the app's fetch reads,
 * and then makes its requests. The first group covers single replies: good lists, refused
 * statuses, unreadable records and network failures. The second group sends several requests
 * through one controller, because the records and validators it reuses come from its earlier
 * replies.
 */
import type { FetchLike } from '../platform/http';
import { Global } from '../session/Global';
import { endSession } from '../session/SessionClients';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import { NoConnectionError } from '../net/requestErrors';
import { RequestController } from './RequestController';

const token = 'tok-provider-5521';

interface SeenRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Gives the same reply to each request and returns a live list that fills up as requests are made.
 * Call it before the request under test.
 */
function serve(status: number, body: string): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const fake: FetchLike = async (url, init) => {
    // The headers are copied, so a later change to the caller's object cannot alter what was
    // recorded.
    seen.push({
      url,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    // A `Response` body can be read only once, so each call needs a new one.
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  };
  respond = fake;
  return seen;
}

/**
 * The smallest job these tests use: date, image, video and client are left out because the model
 * has fallbacks for them.
 */
const validJob = {
  _id: 'j1',
  serviceType: 'Electrician',
  time: '09:00',
  description: 'Socket sparks',
  location: { type: 'Point', coordinates: [38.76, 9.02] },
};

/** What the app's fetch does in the running test. */
let respond: FetchLike;
/**
 * Looks up `respond` at call time. The services receive this function before a test has chosen its
 * reply, so passing `respond` itself would tie them to the default below.
 */
const appFetch: FetchLike = (url, init) => respond(url, init);

beforeEach(async () => {
  // A test that forgets to set a reply gets a rejection instead of the previous test's reply.
  respond = () => Promise.reject(new Error('no fetch set'));
  registerSecret(token);
  await makeTestServices({ token, platform: { fetch: appFetch } });
});

describe('RequestController.getRequest', () => {
  it('sends a GET with the session headers and keeps the server order', async () => {
    const second = { ...validJob, _id: 'j2', serviceType: 'Painter' };
    const seen = serve(200, JSON.stringify([validJob, second]));

    const jobs = await new RequestController('http://api.test').getRequest();

    expect(jobs.map((job) => job.id)).toEqual(['j1', 'j2']);
    expect(seen).toEqual([
      {
        url: 'http://api.test/serviceRequest/getAllRequest',
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: undefined,
      },
    ]);
    // The raw body is the only line logged for a good reply.
    expect(capturedLog).toEqual([JSON.stringify([validJob, second])]);
  });

  it('completes with an empty list for "[]"', async () => {
    serve(200, '[]');
    await expect(new RequestController('http://api.test').getRequest()).resolves.toEqual([]);
    expect(capturedLog).toEqual(['[]']);
  });

  it('still asks, with "Bearer " alone, when no token is stored', async () => {
    await makeTestServices({ platform: { fetch: appFetch } });
    const seen = serve(200, '[]');
    await new RequestController('http://api.test').getRequest();
    expect(seen[0].headers.Authorization).toBe('Bearer ');
  });

  // The controller must not pick up a token stored after its session ended. The list of seen
  // requests holds a single entry, which shows that the second call failed before reaching fetch.
  it('keeps the session of its first request: once that has ended, nothing more is sent', async () => {
    const seen = serve(200, '[]');
    const controller = new RequestController('http://api.test');
    await controller.getRequest();
    endSession();
    // The next provider signs in on the same phone.
    await Global.storageService.setString('user_token_key', 'tok-second-7788');
    registerSecret('tok-second-7788');
    await expect(controller.getRequest()).rejects.toThrow();
    expect(seen.map((request) => request.headers.Authorization)).toEqual([`Bearer ${token}`]);
  });

  // The last two rows are success codes, and the 201 even carries a valid list, yet both fail like
  // the errors do.
  it.each([
    [401, '{"message":"Unauthorized"}'],
    [500, '[]'],
    [202, ''],
    [201, JSON.stringify([validJob])],
  ])('fails with "Failed to load jobs" on status %p', async (status, body) => {
    serve(status, body);
    const failure = new RequestController('http://api.test').getRequest();
    await expect(failure).rejects.toThrow('Failed to load jobs');
    // `toThrow` looks only for a part of the message, so the full text with its "Exception: "
    // prefix is checked separately.
    await failure.catch((error: unknown) => {
      expect(String(error)).toBe('Exception: Failed to load jobs');
    });
    // The body comes first in the log, so a refused reply can still be read there.
    expect(capturedLog).toEqual([body, 'Exception: Failed to load jobs']);
  });

  // With no list there are no records to keep, so the whole call fails, unlike the single bad
  // records in the next test.
  it('fails as a whole on an object instead of a list', async () => {
    const body = '{"jobs":[]}';
    serve(200, body);
    await expect(new RequestController('http://api.test').getRequest()).rejects.toThrow();
    expect(capturedLog).toEqual([body, 'Exception: Open jobs reply is not a list']);
  });

  // The number in "Open job 1" counts from 0: the bad record is second in the list.
  // `JSON.stringify` leaves out members that are undefined, so the second row really sends a job
  // without a location.
  it.each([
    ['text', 'j1', 'Exception: Open job 1 is not an object'],
    [
      'a job without "location"',
      { ...validJob, _id: 'bad', location: undefined },
      'Exception: Bad job: "location" must be an object',
    ],
    [
      'a job whose description is a number',
      { ...validJob, _id: 'bad', description: 7 },
      'Exception: Bad job: "description" must be text',
    ],
  ])(
    'drops only a record that is %s, with one line, and keeps the others',
    async (_c, bad, why) => {
      // The bad record sits between two good ones, which shows that reading goes on after it.
      const third = { ...validJob, _id: 'j3' };
      const body = JSON.stringify([validJob, bad, third]);
      serve(200, body);
      const jobs = await new RequestController('http://api.test').getRequest();
      expect(jobs.map((job) => job.id)).toEqual(['j1', 'j3']);
      expect(capturedLog).toEqual([body, `Skipped a job that could not be read: ${why}`]);
    },
  );

  it('logs a body that is not JSON once and raises the decoding error unchanged', async () => {
    serve(200, '<html>oops</html>');
    const failure = new RequestController('http://api.test').getRequest();
    await expect(failure).rejects.toBeInstanceOf(SyntaxError);
    // One line for the body and one for the error; a third would mean the error was logged twice.
    expect(capturedLog).toHaveLength(2);
    expect(capturedLog[1]).toMatch(/^SyntaxError: /);
  });

  // The raised error has its own class but keeps the name and message of the original, so its text
  // still reads "TypeError: Network request failed".
  it('logs a network failure once and raises it as no connection, with the same text', async () => {
    respond = () => Promise.reject(new TypeError('Network request failed'));
    const failure = new RequestController('http://api.test').getRequest();
    await expect(failure).rejects.toBeInstanceOf(NoConnectionError);
    await expect(failure).rejects.toMatchObject({
      name: 'TypeError',
      message: 'Network request failed',
    });
    expect(capturedLog).toEqual(['TypeError: Network request failed']);
  });
});

describe('RequestController.getRequest asks again only for what changed', () => {
  type Answer = { status: number; body: string; headers?: Record<string, string> };

  /** Serves the answers in turn and records each request's headers. */
  function serveInTurn(answers: Answer[]): Record<string, string>[] {
    const seen: Record<string, string>[] = [];
    respond = async (_url, init) => {
      seen.push({ ...(init?.headers as Record<string, string>) });
      // Takes the answer off the caller's array, so the order of the array is the order of the
      // replies.
      const answer = answers.shift();
      // A request beyond the scripted ones fails like a lost connection, so an unexpected extra
      // request does not go unnoticed.
      if (!answer) throw new TypeError('Network request failed');
      // The `Response` constructor throws when status 304 comes with a body, and even empty text
      // counts as one, so null is passed.
      const body = answer.status === 304 ? null : answer.body;
      return new Response(body, {
        status: answer.status,
        headers: { 'Content-Type': 'application/json', ...answer.headers },
      });
    };
    return seen;
  }

  const list = JSON.stringify([validJob]);
  const etag = 'W/"a1-xyz"';
  const lastModified = 'Sat, 02 Jan 2027 10:00:00 GMT';

  // When the server names both validators, only the ETag goes back. The exact comparison of
  // headers below would fail on an added `If-Modified-Since`.
  it.each([
    ['an ETag', { ETag: etag }, { 'If-None-Match': etag }],
    ['both', { ETag: etag, 'Last-Modified': lastModified }, { 'If-None-Match': etag }],
    [
      'a Last-Modified only',
      { 'Last-Modified': lastModified },
      { 'If-Modified-Since': lastModified },
    ],
  ])('after %s, sends its validator and keeps the records on a 304', async (_, given, sent) => {
    const seen = serveInTurn([
      { status: 200, body: list, headers: given },
      { status: 304, body: '' },
    ]);
    const controller = new RequestController('http://api.test');
    const first = await controller.getRequest();
    const second = await controller.getRequest();

    // The first request has nothing to compare with, so it must carry no condition.
    expect(seen[0]).not.toHaveProperty('If-None-Match');
    expect(seen[1]).toEqual({ ...seen[0], ...sent });
    // A 304 gives a new array holding the same job objects, so a caller can change its list
    // without touching the next one, while jobs can still be compared by identity.
    expect(second).not.toBe(first);
    expect(second).toHaveLength(1);
    expect(second[0]).toBe(first[0]);
  });

  it('sends the same requests as before to a server that names no validator', async () => {
    const seen = serveInTurn([
      { status: 200, body: list },
      { status: 200, body: list },
    ]);
    const controller = new RequestController('http://api.test');
    await controller.getRequest();
    await controller.getRequest();
    expect(seen[1]).toEqual(seen[0]);
    // Checks the names themselves, since two equal requests could both carry an unwanted header.
    expect(Object.keys(seen[0]).sort()).toEqual(['Authorization', 'Content-Type']);
  });

  // The third request must name the ETag of the second reply, and its 304 must stand for that
  // reply's two jobs, not for the first list.
  it('reads a changed list in full and sends its new ETag next', async () => {
    const changed = JSON.stringify([validJob, { ...validJob, _id: 'j2' }]);
    const seen = serveInTurn([
      { status: 200, body: list, headers: { ETag: etag } },
      { status: 200, body: changed, headers: { ETag: 'W/"b2-new"' } },
      { status: 304, body: '' },
    ]);
    const controller = new RequestController('http://api.test');
    await controller.getRequest();
    const second = await controller.getRequest();
    const third = await controller.getRequest();
    expect(seen.map((headers) => headers['If-None-Match'])).toEqual([
      undefined,
      etag,
      'W/"b2-new"',
    ]);
    expect(third.map((job) => job.id)).toEqual(['j1', 'j2']);
    // Same object, so the record was kept and not read again.
    expect(third[1]).toBe(second[1]);
  });

  // A first request sends no validator and has no earlier list to fall back on, so a 304 cannot be
  // answered with records. The error carries the status.
  it('fails a 304 it did not ask for as any other refused status', async () => {
    serveInTurn([{ status: 304, body: '' }]);
    await expect(new RequestController('http://api.test').getRequest()).rejects.toMatchObject({
      status: 304,
    });
  });
});
