/*
 * Runs NotificationSetting against a store whose opening the test holds back, so that a load, a
 * tap and the closing of the screen can overlap in a chosen order. Each case starts its calls
 * first, releases the store with `finish()`, awaits the calls and then checks the switch, the
 * snackbar and the stored flag. The overlays are shared module state, hence the reset on both
 * sides of each case.
 */
import { capturedLog } from '../../test/logCapture';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { Preferences, type PreferencesStore } from '../platform/preferences';
import { overlays } from '../ui/overlays';
import { NotificationSetting } from './NotificationSetting';

/** A store whose opening waits until `finish()`. */
function slowStore(values: Record<string, boolean>) {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when `slowStore` returns.
  let finish: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const opened = Preferences.open(new FakeKeyValueBackend(values));
  const open = async (): Promise<PreferencesStore> => {
    await gate;
    return opened;
  };
  // `opened` bypasses the gate, letting a test read the very store that the setting wrote to.
  return { open, finish: () => finish(), opened };
}

beforeEach(() => overlays.reset());
afterEach(() => overlays.reset());

describe('NotificationSetting', () => {
  it('keeps a tap made while the store was still opening', async () => {
    const store = slowStore({ notifications_enabled: false });
    const setting = new NotificationSetting(store.open);
    // Both calls run up to their wait on the gate before `finish()`: the load has begun, and the
    // tap has already set its mark when the store arrives. The load then leaves the stored false
    // unread.
    const loading = setting.loadNotificationSetting();
    const toggling = setting.toggleNotifications(true);
    store.finish();
    await Promise.all([loading, toggling]);

    expect(setting.enabled).toBe(true);
    expect((await store.opened).getBool('notifications_enabled')).toBe(true);
  });

  it('shows no snackbar once its screen has closed', async () => {
    const store = slowStore({});
    const setting = new NotificationSetting(store.open);
    const toggling = setting.toggleNotifications(true);
    setting.dispose();
    store.finish();
    await toggling;

    expect(overlays.snackbar).toBeNull();
    // Closing the screen suppresses the message, not the write.
    expect((await store.opened).getBool('notifications_enabled')).toBe(true);
  });

  it('logs a store that cannot be opened and keeps the switch where it was put', async () => {
    const setting = new NotificationSetting(() => Promise.reject(new Error('storage locked')));
    await setting.toggleNotifications(true);

    expect(setting.enabled).toBe(true);
    expect(overlays.snackbar).toBeNull();
    expect(capturedLog).toEqual(['Error saving notification setting: Error: storage locked']);
  });
});
