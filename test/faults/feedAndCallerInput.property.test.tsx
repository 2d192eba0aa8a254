// Random and mutated input where it arrives: frames on a live job feed, and call-center replies
// in the home screen's poll and on the call-center screen. What cannot be read is dropped; the
// feed stays open and takes the next frame, the poll keeps its last announced text, and the
// screen stays up and usable.
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { JobFeed, type JobFeedOwner } from '../../src/jobs/feed/JobFeed';
import { JobModel } from '../../src/jobs/JobModel';
import { readCallerReply } from '../../src/notifications/callerReply';
import { CompanyOrderPage } from '../../src/notifications/CompanyOrderPage';
import { CompanyOrderPoll } from '../../src/notifications/CompanyOrderPoll';
import { setWebSocketConstructor, type WebSocketConstructor } from '../../src/platform/webSocket';
import type { LocalNotification } from '../../src/platform/localNotifications';
import { pushRoute } from '../../src/ui/navigation';
import { overlays } from '../../src/ui/overlays';
import { FakeHttp } from '../fakeHttp';
import { FeedServer, waitUntil } from '../feedServer';
import { capturedLog, registerSecret } from '../logCapture';
import { renderInStack } from '../renderInStack';

type Json = unknown;

// ---- input -----------------------------------------------------------------------------

function nested(depth: number, leaf: Json): Json {
  // Built with a loop, so a depth of 2,000 needs no call stack here. Even steps wrap in an array
  // and odd steps in an object: depth 3 around 'deep' gives [{ a: ['deep'] }], and depth 0 gives
  // the leaf itself.
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

/** Values no server should send but some will: huge, deep, or of the wrong kind. */
const awkward = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom<Json>(
    'x'.repeat(1_000_000),
    Array.from({ length: 20_000 }, (_, i) => i),
    nested(2_000, 'deep'),
    '',
    0,
    -0,
    1e308,
    -1,
    true,
    null,
    [],
    {},
    [null],
    { $oid: 7 },
    '2024-13-45T99:99:99Z',
    'NaN',
  ),
);

/** A valid object with one member (possibly nested) removed or replaced. */
function mutated(valid: Record<string, Json>, paths: readonly string[]) {
  return fc.tuple(fc.constantFrom(...paths), fc.boolean(), awkward).map(([path, remove, value]) => {
    // A deep copy, because the same valid object serves every run and a change to a nested member
    // would otherwise leak into the next one.
    const copy = structuredClone(valid);
    const keys = path.split('.');
    let holder = copy as Record<string, Json>;
    // Stops at the parent of the last key: 'location.coordinates.0' ends on the coordinates array
    // with '0' left over, while a path of one key stays on the copy itself. Every parent named in
    // a path must therefore exist in the valid object.
    for (const key of keys.slice(0, -1)) holder = holder[key] as Record<string, Json>;
    const last = keys[keys.length - 1];
    // Deleting an array index leaves a hole instead of shortening the array, so removing
    // 'location.coordinates.0' goes out through JSON.stringify as [null, 9.0207].
    if (remove) delete holder[last];
    else holder[last] = value;
    return { path, removed: remove, value: copy };
  });
}

/**
 * Turns a throw into a value, so a property can run a reader on the generated input and compare
 * its verdict, refusal included, with what the feed or the poll did.
 */
function outcome<T>(read: () => T): { ok: true; value: T } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

// ---- the job feed's message handler: jobs as the feed sends them, and mutations of them -------

const validJob = {
  _id: 'job-1',
  serviceType: 'Plumbing',
  time: '09:30 AM',
  date: '2026-01-15',
  description: 'Leaking pipe',
  image: 'p.jpg',
  video: null,
  location: { type: 'Point', coordinates: [38.7597, 9.0207] },
  client: { _id: 'c1', fullName: 'Almaz Tesfaye', profile: 'a.png', phone: '0911' },
};
/**
 * Dotted paths into validJob for `mutated`; a number is an array index. Parents are listed as well
 * as their members, so a whole location or client can vanish or change kind.
 */
const jobPaths = [
  '_id',
  'serviceType',
  'time',
  'date',
  'description',
  'image',
  'video',
  'location',
  'location.coordinates',
  'location.coordinates.0',
  'location.coordinates.1',
  'client',
  'client._id',
  'client.fullName',
  'client.profile',
  'client.phone',
];

class Owner implements JobFeedOwner {
  readonly jobs: JobModel[] = [];
  isAlive(): boolean {
    return true;
  }
  async addJob(job: JobModel): Promise<void> {
    // The push happens before the returned promise settles, so `jobs` keeps the order in which the
    // feed called.
    this.jobs.push(job);
  }
}

describe('the job feed with random frames', () => {
  const token = 'tok-frames-8812';
  let server: FeedServer;
  let feed: JobFeed;
  let owner: Owner;

  beforeEach(async () => {
    registerSecret(token);
    // Must be set before connectWebSocket, so that the feed opens its socket with the Node
    // implementation.
    setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
    server = await FeedServer.start({ token });
    owner = new Owner();
    feed = new JobFeed(owner, { socketBase: server.url, readToken: () => token });
    feed.connectWebSocket();
    // Both ends are awaited because each learns of the finished handshake by itself; a frame sent
    // before the server counts its client could go nowhere.
    await waitUntil(() => feed.open && server.openClients === 1, 'the feed');
  });

  afterEach(async () => {
    // The feed is disposed before the server dies, so it does not take the kill for a lost link
    // and plan a reconnection.
    feed.dispose();
    await server.kill();
    setWebSocketConstructor(null);
  });

  // Mixes plain text, valid JSON of the wrong shape, damaged jobs and binary frames. The last kind
  // is sent as a Buffer, which the expectation below counts as unreadable.
  const frame = fc.oneof(
    fc.string(),
    fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
    mutated(validJob, jobPaths).map((m) => JSON.stringify({ type: 'newJob', job: m.value })),
    awkward.map((job) => JSON.stringify({ type: 'newJob', job })),
    fc.constantFrom('{"type":"pong"}', '{"type":"newJob"}', '{"type":"newJob","job":"x"}', '[]'),
    fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  );

  it('drops what it cannot read and goes on with the next frame', async () => {
    // Lives outside the property so that ids stay unique across runs and shrinking; a repeated id
    // would let the wait end on an earlier run's job.
    let marker = 0;
    await fc.assert(
      fc.asyncProperty(frame, async (sent) => {
        const before = owner.jobs.length;
        const connections = server.connections;
        marker += 1;
        const id = `marker-${marker}`;
        server.send(sent);
        // One connection delivers frames in order, so the marker's arrival shows that the frame
        // before it was delivered and that the feed still takes jobs.
        server.send(JSON.stringify({ type: 'newJob', job: { ...validJob, _id: id } }));
        await waitUntil(() => owner.jobs.some((job) => job.id === id), 'the marker job');

        // Only a frame that holds a readable job adds one besides the marker.
        const added = owner.jobs.slice(before).filter((job) => job.id !== id);
        // The expectation comes from JobModel itself: a mutated job that still parses must add one
        // job. A frame such as 'null' throws on `message.type`, which `outcome` turns into a
        // refusal, so zero are expected.
        const readable =
          typeof sent === 'string' &&
          outcome(() => {
            const message = JSON.parse(sent) as { type?: unknown; job?: unknown };
            return message.type === 'newJob' && JobModel.fromJson(message.job);
          });
        expect(added.length).toBe(readable && readable.ok && readable.value ? 1 : 0);
        expect(feed.open).toBe(true);
        // An open feed alone would not rule out a drop followed by a quick reconnection; an
        // unchanged connection count does.
        expect(server.connections).toBe(connections);
      }),
      { numRuns: 80 },
    );
    expect(capturedLog.some((line) => line.startsWith('Error parsing WebSocket message: '))).toBe(
      true,
    );
  });
});

// ---- the call-center reply ---------------------------------------------------------------

const callerBody = fc.oneof(
  fc.string(),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  awkward.map((message) => JSON.stringify([{ message }])),
  awkward.map((message) => JSON.stringify({ message })),
  awkward.map((first) => JSON.stringify([first])),
  fc.constantFrom('', '[', 'null', '[]', '{}', '[{}]', '<html>502</html>'),
);

function Settings() {
  return <Text>Settings</Text>;
}

describe('the call-center reply', () => {
  it('leaves the poll as it was when a reply is refused, and never fails the poll', async () => {
    const posted: LocalNotification[] = [];
    // The `get` below reads this variable at each poll, so assigning it chooses the next reply.
    let body = JSON.stringify([{ message: 'Fix the gate' }]);
    const poll = new CompanyOrderPoll({
      isAlive: () => true,
      playSound: () => {},
      postNotification: async (notification) => {
        posted.push(notification);
      },
      readUserId: async () => 'prov-1',
      get: async () => ({ status: 200, body }),
    });
    // A first good reply gives the poll a text to keep, which a refused reply could then wrongly
    // erase.
    await poll.checkCompanyOrders();
    expect(poll.lastCompanyMessage).toBe('Fix the gate');

    await fc.assert(
      fc.asyncProperty(callerBody, async (next) => {
        // One poll serves all runs, so its last text carries over and each run is judged against
        // the state just before it.
        const before = { last: poll.lastCompanyMessage, posted: posted.length };
        body = next;
        await expect(poll.checkCompanyOrders()).resolves.toBeUndefined();
        const read = outcome(() => readCallerReply(next));
        const text = read.ok && read.value.kind === 'message' ? read.value.text : null;
        // Nothing may change for a refused reply, one without a message, the 'No message
        // available' text, or a repeat. After 'Fix the gate', the same text posts nothing, while a
        // different one is stored and posts exactly one notification.
        if (!read.ok || text === null || text === 'No message available' || text === before.last) {
          expect(poll.lastCompanyMessage).toBe(before.last);
          expect(posted.length).toBe(before.posted);
        } else {
          expect(poll.lastCompanyMessage).toBe(text);
          expect(posted.length).toBe(before.posted + 1);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the call-center screen up and usable whatever the reply', async () => {
    const callCenter = FakeHttp.install().unrouted('no connection');
    try {
      await fc.assert(
        fc.asyncProperty(callerBody, async (body) => {
          callCenter.replies('*', { status: 200, body });
          overlays.reset();
          const view = renderInStack({ mainscreen: Settings, CompanyOrderPage });
          // The base screen has to be up before the push.
          await screen.findByText('Settings');
          await act(async () => pushRoute('CompanyOrderPage', { userId: 'prov-7' }));
          // The description is read only once loading has ended; earlier it would not yet reflect
          // the reply.
          await waitFor(() => expect(screen.queryByTestId('company-order-loading')).toBeNull());
          const shown = String(screen.getByTestId('company-order-description').props.children);
          const read = outcome(() => readCallerReply(body));
          // A message is shown as sent, an empty one included; anything else gets a text of its own.
          if (read.ok && read.value.kind === 'message') expect(shown).toBe(read.value.text);
          else expect(shown.length).toBeGreaterThan(0);
          expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
          // All 25 runs share one test, so each tree is unmounted here instead of piling up until
          // the test ends.
          view.unmount();
        }),
        { numRuns: 25 },
      );
    } finally {
      // Runs even when a property fails, so the fake HTTP and any open overlays do not reach later
      // tests.
      callCenter.close();
      overlays.reset();
    }
  });
});
