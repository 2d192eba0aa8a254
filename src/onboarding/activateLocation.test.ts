/*
 * Runs activateLocation against a fake geolocation and checks what the provider sees and what the
 * log receives for each outcome. The fake supplies the permission answer and the position or
 * error, and counts the calls made to it. The snackbar is read from the shared overlays state, so
 * that is reset around each test.
 */
import { FakeGeolocation } from '../../test/fakeGeolocation';
import { capturedLog } from '../../test/logCapture';
import type { LocationPermission } from '../platform/geolocation';
import { overlays } from '../ui/overlays';
import { activateLocation } from './activateLocation';

beforeEach(() => {
  // The fake clock has to be in place before a snackbar is shown, so that its timer can be
  // advanced by hand.
  jest.useFakeTimers();
  overlays.reset();
});

afterEach(() => {
  overlays.reset();
  jest.useRealTimers();
});

describe('activateLocation', () => {
  // Columns: name, permission answer, position or error, expected snackbar, expected log. The
  // denied rows still carry a position, so reading it without permission would show.
  it.each<
    [
      string,
      LocationPermission,
      { latitude: number; longitude: number } | Error,
      string | null,
      string[],
    ]
  >([
    [
      'granted',
      'whileInUse',
      { latitude: 9, longitude: 38.7402 },
      null,
      ['Location: 9.0, 38.7402'],
    ],
    ['granted always', 'always', { latitude: -1.5, longitude: 36 }, null, ['Location: -1.5, 36.0']],
    [
      'granted, but no fix',
      'whileInUse',
      new Error('Location request timed out'),
      'Could not get your location',
      [],
    ],
    ['denied', 'denied', { latitude: 9, longitude: 38 }, 'Location permission denied', []],
    [
      'permanently denied',
      'permanentlyDenied',
      { latitude: 9, longitude: 38 },
      'Location permission denied',
      [],
    ],
  ])('%s', async (_name, answer, current, snackbar, log) => {
    const geo = new FakeGeolocation('denied');
    geo.answer = answer;
    geo.current = current;
    await activateLocation(geo);
    expect(geo.requests).toBe(1);
    expect(overlays.snackbar?.message ?? null).toBe(snackbar);
    expect(capturedLog).toEqual(log);
    // The position is read only when allowed, and never kept.
    expect(geo.positionReads).toBe(answer === 'whileInUse' || answer === 'always' ? 1 : 0);
  });

  it('shows the denial for 4 seconds', async () => {
    const geo = new FakeGeolocation('denied');
    await activateLocation(geo);
    expect(overlays.snackbar?.message).toBe('Location permission denied');
    // One millisecond short of the limit, then exactly on it: 3,999 + 1 = 4,000.
    jest.advanceTimersByTime(3_999);
    expect(overlays.snackbar).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlays.snackbar).toBeNull();
  });

  it('reports a permission question that fails instead of leaving it unhandled', async () => {
    const geo = new FakeGeolocation('denied');
    geo.permissionFailure = new Error('permission service unavailable');
    // PageTwo discards the promise, so a rejection here would have no handler.
    await expect(activateLocation(geo)).resolves.toBeUndefined();
    expect(overlays.snackbar?.message).toBe('Could not get your location');
  });
});
