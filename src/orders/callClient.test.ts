// "Call Client" against a dialler that answers as the built app's declarations let it.
import { FakeDialer } from '../../test/fakeDialer';
import { introspectConfig, queriedSchemes } from '../../test/introspectConfig';
import { capturedLog } from '../../test/logCapture';
import { setDialer, type Dialer } from '../platform/dialer';
import { OrdersController } from './OrdersController';

/**
 * The URL schemes the app's configuration declares it may query, by platform. They stand for what
 * a phone would let the app open.
 */
let declared: { android: string[]; ios: string[] };
let restore: Dialer | null = null;

beforeAll(() => {
  // Read once for all tests; the hook is allowed two minutes.
  const config = introspectConfig();
  declared = {
    android: queriedSchemes(config._internal.modResults.android.manifest),
    ios: (config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes as string[]) ?? [],
  };
}, 120000);

afterEach(() => {
  // Puts the earlier dialler back, so a fake does not leak into the next test.
  if (restore) setDialer(restore);
  restore = null;
});

/**
 * Meant for one call per test: a second would store the first fake as the dialler to restore.
 */
function call(dialer: FakeDialer, phone: string): Promise<void> {
  restore = setDialer(dialer);
  return new OrdersController('Plumbing').makePhoneCall(phone);
}

describe('Call Client', () => {
  it.each(['android', 'ios'] as const)('opens the dialler on %s', async (platform) => {
    const dialer = new FakeDialer(declared[platform]);
    await call(dialer, '+251 911 000001');
    // Blanks are encoded as `%20` while the plus sign stays.
    expect(dialer.opened).toEqual(['tel:+251%20911%20000001']);
    expect(capturedLog.join('\n')).not.toContain('Could not launch');
  });

  it('logs the address when the phone says it cannot dial', async () => {
    // With `https` alone, a `tel:` address cannot be opened.
    const dialer = new FakeDialer(['https']);
    await call(dialer, '0911000001');
    expect(dialer.opened).toEqual([]);
    expect(capturedLog).toContain('Could not launch tel:0911000001');
  });
});
