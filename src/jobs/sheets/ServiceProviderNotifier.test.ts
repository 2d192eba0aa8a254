/*
 * Drives ServiceProviderNotifier through a real ApiService over a scripted HTTP fake, and checks
 * what an accept leaves behind: its boolean result, the notice on the shared overlays, the failure
 * message, the job events and the requests sent. A test scripts the replies on the current fake,
 * makes a notifier, gives it a job by selection or argument, and then accepts. Clear replies
 * settle at once, while a lost answer sends the notifier on to look up the accepted orders and the
 * open jobs. The fake is rebuilt before every test, so scripted replies and recorded requests do
 * not carry over.
 */
import type { FakeHttp } from '../../../test/fakeHttp';
import { jobJson, makeJob } from '../../../test/jobFixtures';
import { capturedLog, registerSecret } from '../../../test/logCapture';
import { makeTestServices } from '../../../test/testServices';
import { serviceToken } from '../../config/settings';
import { Colours } from '../../ui/colours';
import { overlays } from '../../ui/overlays';
import { setLocale } from '../../i18n/translate';
import { acceptJobPath, ApiService } from '../ApiService';
import { requestTimeLimitMs } from '../../net/RequestRunner';
import { openJobsPath } from '../RequestController';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';

const base = 'http://api.test';
/**
 * Written out here, unlike the accept and open jobs paths, which are imported; if the path of the
 * orders lookup changes, this has to change with it.
 */
const acceptedOrdersPath = '/orders/filter';

/**
 * Yields to the event loop up to 100 times until the test holds. It gives up without throwing, so
 * the caller's next expectation has to expose a condition that never came true. It needs real
 * timers, since its own setTimeout would stand still under a faked clock.
 */
async function waitUntil(test: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !test(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
const sessionToken = 'tok-session-7781';
/**
 * Rebound by each signedIn call. The it.each tables are built before beforeEach has run, so their
 * callbacks take the fake as a parameter.
 */
let api: FakeHttp;

/** A fresh root whose store holds `values`; its HTTP fake is `api`. */
async function signedIn(values: Record<string, string> = { userId: 'prov-9' }) {
  // Shared: the order check reads the provider id as the phone does.
  ({ http: api } = await makeTestServices({
    stored: values,
    token: sessionToken,
    sharedPreferences: true,
  }));
}

/**
 * The default acceptance check takes its address from this ApiService, so the accept and the
 * lookups after a lost answer go to the same base.
 */
function notifier(): ServiceProviderNotifier {
  return new ServiceProviderNotifier(new ApiService(base));
}

beforeEach(async () => {
  registerSecret(sessionToken);
  await signedIn();
});

describe('accepting the selected job', () => {
  // title, text and colour describe the notice; message is the notifier's own failure field. The
  // two can differ: an accepted job shows a notice but leaves message null.
  type Outcome = [
    string,
    (api: FakeHttp) => void,
    { result: boolean; title: string; text: string; colour: string; message: string | null },
  ];
  const accepted = { title: 'Success!', text: 'Job Accepted Successfully', colour: Colours.green };
  // Notice and failure field carry the same text. For a reply without a usable message both must
  // be 'Failed to accept job', so that default has to be in the result's message already; the
  // fallback inside the notifier fills in the notice alone and would leave the field null.
  const refused = (text: string) => ({ title: 'Error', text, colour: Colours.red, message: text });
  // Without a readable answer the notice names what did not happen and why.
  const notAccepted = (reason: string) => ({
    title: 'Could not accept the job',
    text: reason,
    colour: Colours.red,
    message: 'Error connecting to server',
  });

  // The status decides success: 200 accepts even with "success":false in the body, and 201 does
  // not. Among the failures the body decides the wording: a JSON object gives a plain refusal,
  // whereas HTML or a JSON array gives the notice that names what did not happen and why. None of
  // these replies counts as a lost answer.
  it.each<Outcome>([
    [
      '200, whatever the body says',
      (a) => a.reply(acceptJobPath, 200, '{"success":false}'),
      { result: true, ...accepted, message: null },
    ],
    [
      '200 with an empty body',
      (a) => a.reply(acceptJobPath, 200, ''),
      { result: true, ...accepted, message: null },
    ],
    [
      '201 is a refusal',
      (a) => a.reply(acceptJobPath, 201, { message: 'Created elsewhere' }),
      { result: false, ...refused('Created elsewhere') },
    ],
    [
      '400 with the server message',
      (a) => a.reply(acceptJobPath, 400, { message: 'Job already taken' }),
      { result: false, ...refused('Job already taken') },
    ],
    [
      '400 without a message',
      (a) => a.reply(acceptJobPath, 400, { error: 'bad' }),
      { result: false, ...refused('Failed to accept job') },
    ],
    [
      '500 with a message that is not text',
      (a) => a.reply(acceptJobPath, 500, { message: 42 }),
      { result: false, ...refused('Failed to accept job') },
    ],
    [
      '500 whose body is not JSON',
      (a) => a.reply(acceptJobPath, 500, '<html>Internal error</html>'),
      { result: false, ...notAccepted('Server error') },
    ],
    [
      '403 whose JSON body is not an object',
      (a) => a.reply(acceptJobPath, 403, '["denied"]'),
      { result: false, ...notAccepted('Unexpected answer from the server') },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange(api);
    const holder = notifier();
    holder.setSelectedRequest(makeJob('job-1'));

    await expect(holder.acceptJob()).resolves.toBe(expected.result);

    expect(holder.isLoading).toBe(false);
    expect(holder.message).toBe(expected.message);
    expect(overlays.notice).toMatchObject({
      title: expected.title,
      message: expected.text,
      backgroundColor: expected.colour,
      textColor: Colours.white,
    });
    // A failed accept is not sent again on its own, and below, the selection outlives success and
    // failure alike, so the provider still sees the same job.
    expect(api.to(acceptJobPath)).toHaveLength(1);
    expect(holder.selectedRequest?.id).toBe('job-1');
  });

  describe('in Amharic', () => {
    // The locale is shared by the whole module, so without this reset later tests would get
    // Amharic where they expect English. As a hook it also runs after a failed test.
    afterEach(() => setLocale('en_US'));

    it.each<[string, (api: FakeHttp) => void, { title: string; text: string }]>([
      [
        'an accept',
        (a) => a.reply(acceptJobPath, 200, '{}'),
        { title: 'ተሳክቷል!', text: 'ሥራውን ተቀብለዋል' },
      ],
      [
        'a refusal without a message',
        (a) => a.reply(acceptJobPath, 400, { error: 'bad' }),
        { title: 'ስህተት', text: 'ሥራውን መቀበል አልተቻለም' },
      ],
      // The server's own words are shown as they came.
      [
        'a refusal with the server message',
        (a) => a.reply(acceptJobPath, 400, { message: 'Job already taken' }),
        { title: 'ስህተት', text: 'Job already taken' },
      ],
      [
        'a lost answer whose job is still open',
        (a) => {
          // The dropped connection starts the lookup. With no accepted orders and job-1 still
          // listed as open, the outcome is "open", which gives the retry text.
          a.dropConnection(acceptJobPath);
          a.reply(acceptedOrdersPath, 200, []);
          a.reply(openJobsPath, 200, [jobJson('job-1')]);
        },
        { title: 'ስህተት', text: 'አልተቀበሉም፦ እንደገና ይሞክሩ' },
      ],
      [
        'a server error',
        (a) => a.reply(acceptJobPath, 500, '<html>Internal error</html>'),
        { title: 'ሥራውን መቀበል አልተቻለም', text: 'የአገልጋይ ችግር' },
      ],
    ])('tells %s in Amharic', async (_name, arrange, expected) => {
      // Has to come before the accept, because the notifier looks up its texts while the accept
      // settles.
      setLocale('amh_ET');
      arrange(api);
      const holder = notifier();
      holder.setSelectedRequest(makeJob('job-1'));

      await holder.acceptJob();

      expect(overlays.notice).toMatchObject({ title: expected.title, message: expected.text });
    });
  });

  describe('when the answer is lost, the server is asked first', () => {
    type Check = [
      string,
      (api: FakeHttp) => void,
      { result: boolean; title: string; text: string; events: string[] },
    ];
    // Matches the job on id, type, status and provider. The "still open" row changes nothing but
    // the id, which shows that somebody's other accepted order does not confirm this job.
    const acceptedOrder = {
      _id: 'job-1',
      serviceType: 'Plumber',
      status: 'Accepted',
      serviceProvider: { _id: 'prov-9' },
    };
    // The accepted orders weigh more than the open jobs. Finding the job there settles it even if
    // the other lookup fails; if the orders cannot be read, an open job proves nothing and the
    // outcome stays unknown. "Taken" needs both lists answered and the job in neither.
    it.each<Check>([
      [
        'in the accepted orders: accepted',
        (a) => {
          a.reply(acceptedOrdersPath, 200, [acceptedOrder]);
          a.reply(openJobsPath, 200, []);
        },
        { result: true, title: 'Success!', text: 'Job accepted', events: ['accepted job-1'] },
      ],
      [
        'in the accepted orders, the open jobs failing: accepted',
        (a) => {
          a.reply(acceptedOrdersPath, 200, [acceptedOrder]);
          a.reply(openJobsPath, 500, 'down');
        },
        { result: true, title: 'Success!', text: 'Job accepted', events: ['accepted job-1'] },
      ],
      [
        'still open: try again',
        (a) => {
          a.reply(acceptedOrdersPath, 200, [{ ...acceptedOrder, _id: 'other' }]);
          a.reply(openJobsPath, 200, [jobJson('job-1')]);
        },
        { result: false, title: 'Error', text: 'Not accepted: try again', events: [] },
      ],
      [
        'neither: taken',
        (a) => {
          // Both lists answer, but the open one holds job-2, not job-1, so job-1 has gone to
          // somebody else.
          a.reply(acceptedOrdersPath, 200, []);
          a.reply(openJobsPath, 200, [jobJson('job-2')]);
        },
        {
          result: false,
          title: 'Error',
          text: 'Taken by another provider',
          events: ['taken job-1'],
        },
      ],
      [
        'the check failing too: unknown',
        (a) => {
          // The orders rule out an accept, but without the open jobs there is no telling "open"
          // from "taken", so no event is announced.
          a.reply(acceptedOrdersPath, 200, []);
          a.dropConnection(openJobsPath);
        },
        {
          result: false,
          title: 'Error',
          text: 'Could not confirm the job: check My Orders',
          events: [],
        },
      ],
      [
        'the accepted orders failing: unknown, though the job is open',
        (a) => {
          a.reply(acceptedOrdersPath, 503, '');
          a.reply(openJobsPath, 200, [jobJson('job-1')]);
        },
        {
          result: false,
          title: 'Error',
          text: 'Could not confirm the job: check My Orders',
          events: [],
        },
      ],
    ])('%s', async (_name, arrange, expected) => {
      // Common to every row: the accept itself gets no answer, and arrange scripts just the two
      // lookups.
      api.dropConnection(acceptJobPath);
      arrange(api);
      const holder = notifier();
      const events: string[] = [];
      holder.onJobEvent((event, id) => events.push(`${event} ${id}`));
      holder.setSelectedRequest(makeJob('job-1'));

      await expect(holder.acceptJob()).resolves.toBe(expected.result);

      expect(holder.isLoading).toBe(false);
      expect(overlays.notice).toMatchObject({ title: expected.title, message: expected.text });
      expect(events).toEqual(expected.events);
      // The lookup asks about the job without posting the accept a second time. The order query
      // below carries the provider id from the store.
      expect(api.to(acceptJobPath)).toHaveLength(1);
      const [orders] = api.to(acceptedOrdersPath);
      expect(orders.url).toContain('status=Accepted&serviceType=Plumber&serviceProvider=prov-9');
    });

    it('takes an accept ended at its time limit for a lost answer', async () => {
      // The three exceptions stay real so that promise chains can move on while the clock stands
      // still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        api.never(acceptJobPath);
        api.reply(acceptedOrdersPath, 200, []);
        api.reply(openJobsPath, 200, [jobJson('job-1')]);
        const holder = notifier();
        // Not awaited here: the reply never comes, so the promise cannot settle until the clock is
        // moved to the time limit.
        const accepting = holder.acceptJob(makeJob('job-1'));
        await jest.advanceTimersByTimeAsync(requestTimeLimitMs);

        await expect(accepting).resolves.toBe(false);
        expect(overlays.notice).toMatchObject({ message: 'Not accepted: try again' });
        expect(api.to(openJobsPath)).toHaveLength(1);
      } finally {
        // In a finally block so that a failed expectation does not leave the faked clock to later
        // tests, which wait on setTimeout.
        jest.useRealTimers();
      }
    });

    it('stays loading, with nothing shown, until the check has its answers', async () => {
      api.dropConnection(acceptJobPath);
      api.reply(acceptedOrdersPath, 200, []);
      api.reply(openJobsPath, 200, [jobJson('job-1')]);
      // The reply is scripted but held back, which stops the accept in the middle of its lookup.
      // Waiting for the request to arrive makes sure the expectations look at that moment and not
      // an earlier one.
      api.hold(openJobsPath);
      const holder = notifier();
      const accepting = holder.acceptJob(makeJob('job-1'));
      await waitUntil(() => api.to(openJobsPath).length === 1);

      expect(holder.isLoading).toBe(true);
      expect(overlays.notice).toBeNull();
      api.release(openJobsPath);
      await expect(accepting).resolves.toBe(false);
      expect(holder.isLoading).toBe(false);
    });
  });

  it('tells declines to the followers of job events', () => {
    const holder = notifier();
    const events: string[] = [];
    const stop = holder.onJobEvent((event, id) => events.push(`${event} ${id}`));
    holder.decline(makeJob('job-4'));
    // Calling the returned function ends the subscription, so the decline of job-5 goes unheard.
    stop();
    holder.decline(makeJob('job-5'));
    expect(events).toEqual(['declined job-4']);
  });

  it('posts the job id and stored provider id with the service token, not the session token', async () => {
    api.reply(acceptJobPath, 200, '{}');
    const holder = notifier();
    holder.setSelectedRequest(makeJob('job-7'));

    await holder.acceptJob();

    // Compares the whole request list, so an extra request after a clear 200 would fail too. The
    // body is compared as a string, which fixes the key order as well.
    expect(api.requests).toEqual([
      {
        method: 'POST',
        url: `${base}${acceptJobPath}`,
        path: acceptJobPath,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${serviceToken}` },
        body: '{"jobId":"job-7","serviceProviderId":"prov-9"}',
      },
    ]);
    expect(capturedLog).toContain('- Service Provider ID: prov-9');
  });

  it('still sends the request with an empty provider id when none is stored', async () => {
    // Replaces the root made by beforeEach and rebinds the fake, so replies must be scripted after
    // this call.
    await signedIn({});
    api.reply(acceptJobPath, 200, '{}');
    const holder = notifier();
    holder.setSelectedRequest(makeJob('job-8'));

    await expect(holder.acceptJob()).resolves.toBe(true);

    expect(api.requests.map((request) => request.body)).toEqual([
      '{"jobId":"job-8","serviceProviderId":""}',
    ]);
  });

  it('does nothing without a selected job', async () => {
    const holder = notifier();
    let notifications = 0;
    holder.addListener(() => (notifications += 1));

    await expect(holder.acceptJob()).resolves.toBe(false);

    expect(api.requests).toEqual([]);
    expect(overlays.notice).toBeNull();
    // The notifier returns before it raises its pending count, so listeners see no flash of
    // loading.
    expect(notifications).toBe(0);
  });

  it.each([
    [200, true, ['shown-job']],
    [409, false, []],
  ])(
    'accepts the job it is given, not the selected one (answer %i)',
    async (status, result, announced) => {
      api.reply(acceptJobPath, status, { message: 'Taken' });
      const holder = notifier();
      const seen: string[] = [];
      holder.onJobAccepted((id) => seen.push(id));
      // A different job is selected on purpose: the argument must win, and the selection must come
      // through unchanged.
      holder.setSelectedRequest(makeJob('selected-later'));

      await expect(holder.acceptJob(makeJob('shown-job'))).resolves.toBe(result);

      expect(api.requests.map((request) => request.body)).toEqual([
        '{"jobId":"shown-job","serviceProviderId":"prov-9"}',
      ]);
      expect(seen).toEqual(announced);
      expect(holder.selectedRequest?.id).toBe('selected-later');
    },
  );

  // Pending accepts are counted: two under way make 2, the first reply brings it to 1, still
  // loading, and the second to 0. A plain flag would be cleared by the first reply.
  it('is loading until the last of two overlapping accepts has its reply', async () => {
    api.reply(acceptJobPath, 200, '{}');
    const holder = notifier();
    holder.setSelectedRequest(makeJob('job-3'));
    api.hold(acceptJobPath);
    const first = holder.acceptJob();
    // Gives the first accept a turn to send its request under the first hold, so that the release
    // lets it finish while the new hold catches the second.
    await new Promise((resolve) => setTimeout(resolve, 0));
    api.release(acceptJobPath);
    api.hold(acceptJobPath);
    const second = holder.acceptJob();
    await first;

    expect(holder.isLoading).toBe(true);
    api.release(acceptJobPath);
    await second;
    expect(holder.isLoading).toBe(false);
  });
});

describe('selecting a job', () => {
  it('replaces the selection, clears the last failure and notifies once', async () => {
    // A real refusal comes first, so that there is a failure message for the new selection to
    // clear.
    api.reply(acceptJobPath, 400, { message: 'Taken' });
    const holder = notifier();
    holder.setSelectedRequest(makeJob('job-1'));
    await holder.acceptJob();
    expect(holder.message).toBe('Taken');
    // Counting starts after the accept, which notifies on its own account when it begins and when
    // it fails.
    let notifications = 0;
    holder.addListener(() => (notifications += 1));

    holder.setSelectedRequest(makeJob('job-2'));

    expect(holder.selectedRequest?.id).toBe('job-2');
    expect(holder.message).toBeNull();
    expect(notifications).toBe(1);
  });
});
