import { setFetch, type FetchLike } from '../platform/http';
import { Global } from '../session/Global';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { fakeStores } from '../../test/fakeStorage';
import { RequestController } from './RequestController';

const token = 'tok-provider-5521';

interface SeenRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

function serve(status: number, body: string): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const fake: FetchLike = async (url, init) => {
    seen.push({
      url,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  };
  setFetch(fake);
  return seen;
}

const validJob = {
  _id: 'j1',
  serviceType: 'Electrician',
  time: '09:00',
  description: 'Socket sparks',
  location: { type: 'Point', coordinates: [38.76, 9.02] },
};

let restoreFetch: FetchLike;

beforeEach(async () => {
  restoreFetch = setFetch(() => Promise.reject(new Error('no fetch set')));
  registerSecret(token);
  await Global.init(fakeStores({}, token).backends);
});

afterEach(() => {
  setFetch(restoreFetch);
  Global.resetForTests();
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
    expect(capturedLog).toEqual([JSON.stringify([validJob, second])]);
  });

  it('completes with an empty list for "[]"', async () => {
    serve(200, '[]');
    await expect(new RequestController('http://api.test').getRequest()).resolves.toEqual([]);
    expect(capturedLog).toEqual(['[]']);
  });

  it('still asks, with "Bearer " alone, when no token is stored', async () => {
    Global.resetForTests();
    await Global.init(fakeStores().backends);
    const seen = serve(200, '[]');
    await new RequestController('http://api.test').getRequest();
    expect(seen[0].headers.Authorization).toBe('Bearer ');
  });

  it('reads the token anew at every call', async () => {
    const seen = serve(200, '[]');
    const controller = new RequestController('http://api.test');
    await controller.getRequest();
    await Global.storageService.setString('user_token_key', 'tok-second-7788');
    registerSecret('tok-second-7788');
    await controller.getRequest();
    expect(seen.map((request) => request.headers.Authorization)).toEqual([
      `Bearer ${token}`,
      'Bearer tok-second-7788',
    ]);
  });

  it.each([
    [401, '{"message":"Unauthorized"}'],
    [500, '[]'],
    [202, ''],
    [201, JSON.stringify([validJob])],
  ])('fails with "Failed to load jobs" on status %p', async (status, body) => {
    serve(status, body);
    const failure = new RequestController('http://api.test').getRequest();
    await expect(failure).rejects.toThrow('Failed to load jobs');
    await failure.catch((error: unknown) => {
      expect(String(error)).toBe('Exception: Failed to load jobs');
    });
    expect(capturedLog).toEqual([body, 'Exception: Failed to load jobs']);
  });

  it.each([
    ['an object instead of a list', '{"jobs":[]}', 'Exception: Open jobs reply is not a list'],
    ['a list holding text', '["j1"]', 'Exception: Open job 0 is not an object'],
    [
      'one job without "location"',
      JSON.stringify([validJob, { ...validJob, _id: 'j2', location: undefined }]),
      'Exception: Bad job: "location" must be an object',
    ],
  ])('fails as a whole on %s', async (_case, body, logged) => {
    serve(200, body);
    await expect(new RequestController('http://api.test').getRequest()).rejects.toThrow();
    expect(capturedLog).toEqual([body, logged]);
  });

  it('logs a body that is not JSON once and raises the decoding error unchanged', async () => {
    serve(200, '<html>oops</html>');
    const failure = new RequestController('http://api.test').getRequest();
    await expect(failure).rejects.toBeInstanceOf(SyntaxError);
    expect(capturedLog).toHaveLength(2);
    expect(capturedLog[1]).toMatch(/^SyntaxError: /);
  });

  it('logs a network failure and passes the same error on', async () => {
    const offline = new TypeError('Network request failed');
    setFetch(() => Promise.reject(offline));
    await expect(new RequestController('http://api.test').getRequest()).rejects.toBe(offline);
    expect(capturedLog).toEqual(['TypeError: Network request failed']);
  });
});
