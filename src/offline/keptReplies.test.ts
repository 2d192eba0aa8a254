/*
 * Checks how list answers are kept, confirmed, read and removed, using fake stores in place of the
 * phone's. Each test signs in through signedInAs, which rebuilds the services and replaces the
 * shared `stores`; the functions under test then find the session through Global. Reads are
 * checked straight after a call, but the write log is read only once settled() has let the pending
 * writes finish.
 */
import { fakeStores, type FakeStores } from '../../test/fakeStorage';
import { registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import { Global } from '../session/Global';
import { confirmReply, keepReply, keptReply, removeKeptReplies } from './keptReplies';

const token = 'tok-kept-7731';
let stores: FakeStores;

/**
 * A null id leaves the key out of the store, rather than storing an empty one.
 */
async function signedInAs(userId: string | null, sessionToken: string | null = token) {
  ({ stores } = await makeTestServices({
    stored: userId === null ? {} : { userId },
    token: sessionToken ?? undefined,
  }));
}

/**
 * keepReply returns nothing to await, so tests wait for a setImmediate, which runs after the
 * promise callbacks already queued.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => registerSecret(token));

describe('kept replies', () => {
  it('keeps an answer per provider, with its time and label, and reads it back', async () => {
    await signedInAs('prov-1');
    keepReply('search', '[{"_id":"o1"}]', 'Plumbing', 1_000);
    expect(keptReply('search')).toEqual({ body: '[{"_id":"o1"}]', at: 1_000, label: 'Plumbing' });
    expect(keptReply('payout')).toBeNull();

    // Another provider on the same phone sees none of it.
    await Global.storageService.setString('userId', 'prov-2');
    expect(keptReply('search')).toBeNull();
  });

  it('survives a restart: what was written is read from the store', async () => {
    await signedInAs('prov-1');
    keepReply('openJobs', '[1,2]', '', 5_000);
    await settled();
    // The second stores get only the copied entries and the token, so the answer can come from
    // nowhere but the written records.
    const saved = new Map(stores.prefs.data);
    const again = fakeStores({}, token);
    for (const [key, value] of saved) again.prefs.data.set(key, value);
    await makeTestServices({ stores: again });
    expect(keptReply('openJobs')).toEqual({ body: '[1,2]', at: 5_000, label: '' });
  });

  it('writes a body again only when it changed; a confirmation moves the time alone', async () => {
    await signedInAs('prov-1');
    keepReply('openJobs', '[1]', '', 1_000);
    keepReply('openJobs', '[1]', '', 2_000);
    confirmReply('openJobs', 3_000);
    await settled();
    // The first keep writes body and time, the second only the time, and the confirmation goes
    // through keepReply with the same body: 2 + 1 + 1 = 4 writes.
    expect(stores.prefs.writes).toEqual([
      'set kept.prov-1.openJobs',
      'set kept.prov-1.openJobs.at',
      'set kept.prov-1.openJobs.at',
      'set kept.prov-1.openJobs.at',
    ]);
    expect(keptReply('openJobs')?.at).toBe(3_000);
  });

  it.each([
    ['no provider id', null, token],
    ['no session', 'prov-1', null],
  ])('keeps nothing with %s', async (_, userId, sessionToken) => {
    await signedInAs(userId, sessionToken);
    keepReply('payout', '[]');
    await settled();
    expect(stores.prefs.writes).toEqual([]);
  });

  it('never keeps a body that holds the session token', async () => {
    await signedInAs('prov-1');
    keepReply('orders.Pending', `[{"userToken":"${token}"}]`);
    await settled();
    expect(stores.prefs.writes).toEqual([]);
  });

  it('takes an unreadable time record for none', async () => {
    await signedInAs('prov-1');
    await Global.storageService.prefs.setString('kept.prov-1.payout', '[]');
    // This is valid JSON, but `at` is not a number, so the body beside it counts as not kept.
    await Global.storageService.prefs.setString('kept.prov-1.payout.at', '{"at":"soon"}');
    expect(keptReply('payout')).toBeNull();
  });

  it('removes every kept answer of the provider at once, and nothing else', async () => {
    await signedInAs('prov-1');
    keepReply('openJobs', '[]', '', 1);
    keepReply('orders.Accepted', '[]', '', 1);
    await settled();
    await removeKeptReplies(Global.storageService);
    expect(keptReply('openJobs')).toBeNull();
    expect(keptReply('orders.Accepted')).toBeNull();
    // Four records went, a body and a time for each of two kinds; removal works from the list of
    // kinds, so the id stays.
    expect([...stores.prefs.data.keys()]).toEqual(['userId']);
  });
});
