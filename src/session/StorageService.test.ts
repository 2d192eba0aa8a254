/*
 * Checks how stored values behave across memory, the preferences and the protected storage, using
 * fake stores whose contents and write log can be read directly. Most cases open a service through
 * one helper, call it, then compare what it answers with what reached the fakes. Timing is the
 * main theme: reads must change before a write lands, writes must land in call order, and a failed
 * write must not undo the value in memory. The last cases go through Global and check that a
 * failed start leaves no service behind.
 */
import { fakeStores } from '../../test/fakeStorage';
import { Preferences } from '../platform/preferences';
import { Global } from './Global';
import { StorageService } from './StorageService';
import { signOutKeys, StorageKeys } from './storageKeys';

/**
 * Returns the service already initialised, together with its fakes, so a test can look behind it
 * or make it fail. Leaving token undefined means none is stored, which differs from passing an
 * empty string.
 */
async function openStore(values: Record<string, string | boolean> = {}, token?: string) {
  const stores = fakeStores(values, token);
  const service = await new StorageService(stores.backends).init();
  return { service, ...stores };
}

describe('StorageService', () => {
  it('reads as empty on a fresh install', async () => {
    const { service } = await openStore();
    expect(service.getIsLoggedIn()).toBe(false);
    expect(service.getDeviceFirst()).toBe(false);
    expect(service.getUserToken()).toBe('');
    // This list includes the token's key, so both paths of getString are covered: the in-memory
    // token and the preferences.
    for (const key of Object.values(StorageKeys)) expect(service.getString(key)).toBe('');
    // No user id stored: the record under the id is read under "" and is empty too.
    expect(service.getString(service.getString(StorageKeys.userId))).toBe('');
  });

  // Being signed in depends on a token being present, not on its text: getIsLoggedIn compares with
  // null, so an empty string counts.
  it.each([
    ['an empty token', '', true],
    ['a token', 'tok-1234', true],
    ['no token', undefined, false],
  ])('counts the provider as signed in with %s', async (_case, token, expected) => {
    const { service } = await openStore({}, token);
    expect(service.getIsLoggedIn()).toBe(expected);
  });

  it('answers reads with the new value before the write is persisted', async () => {
    const { service, prefs, secure } = await openStore();
    // Neither write is awaited, so the reads below run in the same turn, before any queued write
    // can land.
    void service.setString('walletBalance', '1250');
    void service.setString(StorageKeys.userToken, 'session-abc');
    expect(service.getString('walletBalance')).toBe('1250');
    expect(service.getUserToken()).toBe('session-abc');
    expect(service.getIsLoggedIn()).toBe(true);
    expect(prefs.data.has('walletBalance')).toBe(false);
    // setImmediate fires after the pending promise callbacks have run, which gives both queued
    // writes time to finish.
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    // Preferences hold JSON text, so 1250 is stored with quotes around it, while the token is
    // stored as it is.
    expect(prefs.data.get('walletBalance')).toBe(JSON.stringify('1250'));
    expect(secure.data.get(StorageKeys.userToken)).toBe('session-abc');
    // The token never goes to the ordinary preferences.
    expect(prefs.data.has(StorageKeys.userToken)).toBe(false);
  });

  it('persists writes in call order and survives a restart', async () => {
    const { service, prefs, secure } = await openStore();
    // Building the array calls all six methods at once, without waiting in between, so the order
    // checked below comes from the queue and not from the test.
    const writes = [
      service.setString('notificationToken', 'blank_entry'),
      service.setString('abc123', '{"_id":"abc123"}'),
      service.setString('userId', 'abc123'),
      service.setString('walletBalance', '20'),
      service.setBool(),
      service.remove('walletBalance'),
    ];
    // Each set resolves to true once persisted; remove resolves to nothing, hence the final
    // undefined.
    expect(await Promise.all(writes)).toEqual([true, true, true, true, true, undefined]);
    expect(prefs.writes).toEqual([
      'set notificationToken',
      'set abc123',
      'set userId',
      'set walletBalance',
      'set device_first_open',
      'remove walletBalance',
    ]);
    // A second service over the same fakes starts with empty memory, so what it answers must have
    // been persisted.
    const restarted = await new StorageService({
      openPrefs: () => Preferences.open(prefs),
      secure,
    }).init();
    expect(restarted.getString('userId')).toBe('abc123');
    expect(restarted.getDeviceFirst()).toBe(true);
    expect(restarted.getString('walletBalance')).toBe('');
  });

  it('persists the token in call order with the other keys', async () => {
    const { service, prefs, secure } = await openStore();
    const order: string[] = [];
    // Binding keeps the original method tied to its store, because the property is replaced on the
    // next line.
    const setItem = prefs.setItem.bind(prefs);
    // The delay makes each preferences write slower than the token write. With separate queues the
    // token would finish first; in a shared queue it waits for notificationToken and userId waits
    // for it.
    prefs.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await setItem(key, value);
      order.push(key);
    };
    const secureSet = secure.setItem.bind(secure);
    secure.setItem = async (key, value) => {
      await secureSet(key, value);
      order.push(key);
    };
    await Promise.all([
      service.setString('notificationToken', 'blank_entry'),
      service.setString(StorageKeys.userToken, 'tok-9'),
      service.setString('userId', 'abc123'),
    ]);
    expect(order).toEqual(['notificationToken', 'user_token_key', 'userId']);
  });

  it('keeps a value visible for the run when its write fails to persist', async () => {
    const { service, prefs } = await openStore();
    prefs.failWrites = true;
    // A failed write resolves to false instead of rejecting, so callers that ignore the promise
    // cause no unhandled rejection.
    await expect(service.setString('description', 'Plumber since 2010')).resolves.toBe(false);
    expect(service.getString('description')).toBe('Plumber since 2010');
  });

  it('removes exactly the sign-out keys and keeps the rest', async () => {
    // These entries must survive. The record stored under the user's id is among them, so its key
    // is the id itself and not a fixed name.
    const kept = {
      userId: 'abc123',
      abc123: '{"_id":"abc123","userToken":""}',
      walletBalance: '320',
      notificationToken: 'blank_entry',
      device_first_open: true,
      notifications_enabled: true,
    };
    const { service } = await openStore(
      { ...kept, user_pofile_key: 'me.png', description: 'Electrician' },
      'tok-xyz',
    );
    await Promise.all(signOutKeys.map((key) => service.remove(key)));
    expect(service.getIsLoggedIn()).toBe(false);
    expect(service.getString('user_pofile_key')).toBe('');
    expect(service.getString('description')).toBe('');
    expect(service.getString('userId')).toBe('abc123');
    expect(service.getString('abc123')).toBe(kept.abc123);
    expect(service.getString('walletBalance')).toBe('320');
    expect(service.getString('notificationToken')).toBe('blank_entry');
    expect(service.getDeviceFirst()).toBe(true);
    // Read through prefs because the service's own boolean getter is tied to the first-open key.
    expect(service.prefs.getBool('notifications_enabled')).toBe(true);
  });

  // Init opens the preferences first and reads the token second, so these two cases fail at
  // different steps. In the second one the preferences are already open when the failure comes.
  it.each([
    ['the preferences store', (s: ReturnType<typeof fakeStores>) => (s.prefs.failOpen = true)],
    ['the protected storage', (s: ReturnType<typeof fakeStores>) => (s.secure.failRead = true)],
  ])('fails Global.init when %s cannot be opened', async (_name, breakIt) => {
    const stores = fakeStores();
    breakIt(stores);
    // Clears any service left from earlier, so the last check can only pass if the failed init set
    // none.
    Global.resetForTests();
    await expect(Global.init(stores.backends)).rejects.toThrow();
    expect(() => Global.storageService).toThrow();
  });
});
