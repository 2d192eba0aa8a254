// The browser's position stream: the distance filter the phones apply natively.
import { FakeBrowserGeolocation } from '../../test/fakeBrowserGeolocation';
import type { DevicePosition } from './positionRecord';
import { watchPositions } from './positionWatch.web';

const start = { latitude: 9.0, longitude: 38.75 };
/**
 * Arc length of one degree on a circle of radius 6378137 m, about 111,319 m. `north(12)` therefore
 * adds roughly 0.000108 degrees to the start latitude, and the longitude stays fixed so the whole
 * step is northward.
 */
const metresPerDegree = (6378137 * Math.PI) / 180;
const north = (metres: number) => start.latitude + metres / metresPerDegree;

let browser: FakeBrowserGeolocation;
let saved: PropertyDescriptor | undefined;

beforeEach(() => {
  browser = new FakeBrowserGeolocation();
  saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable: true` lets the teardown redefine or delete the property; without it the fake
  // would stay in place for later tests.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, geolocation: browser },
    configurable: true,
  });
});

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * The arrays are returned by reference and keep filling as the fake browser sends fixes, so a test
 * can read them after driving it.
 */
async function watch(distanceFilterMetres: number) {
  const passed: DevicePosition[] = [];
  const errors: string[] = [];
  const subscription = await watchPositions(
    { highAccuracy: true, distanceFilterMetres },
    (position) => passed.push(position),
    (error) => errors.push(error.message),
  );
  return { passed, errors, subscription };
}

describe('web position watch', () => {
  // In the slow walk, 4 and 8 are under 10 m from 0, so 11 is the next to pass and becomes the new
  // reference. 15 is only 4 m from it and is held back, while 22 is 11 m away and passes.
  it.each([
    // Steps north in metres from the start; which fixes get through a 10 m filter.
    ['the first fix, then one 12 m on', [0, 12], [0, 12]],
    ['nothing that stays within 10 m', [0, 4, 9, 3], [0]],
    [
      'a slow walk once it adds up to 10 m from the last fix passed on',
      [0, 4, 8, 11, 15, 22],
      [0, 11, 22],
    ],
  ])('passes %s', async (_case, steps, expected) => {
    const { passed } = await watch(10);
    for (const metres of steps) browser.fix(north(metres), start.longitude);
    // Latitudes are turned back into whole metres, because the degree arithmetic leaves small
    // floating-point remainders.
    expect(passed.map((p) => Math.round((p.latitude - start.latitude) * metresPerDegree))).toEqual(
      expected,
    );
  });

  it('passes every fix without a filter', async () => {
    const { passed } = await watch(0);
    // No distance is below a filter of 0, so even the repeated fix at the same spot gets through.
    for (const metres of [0, 0, 1]) browser.fix(north(metres), start.longitude);
    expect(passed).toHaveLength(3);
  });

  it('reports failures and bad fixes without ending the watch, and stops on remove', async () => {
    const { passed, errors, subscription } = await watch(10);
    browser.fail(2, 'Position unavailable');
    browser.fix(Number.NaN, start.longitude);
    browser.fix(start.latitude, start.longitude);
    expect(errors).toEqual(['Position unavailable', 'Invalid position: NaN, 38.75']);
    expect(passed).toHaveLength(1);

    subscription.remove();
    // 50 m would clear the 10 m filter, so only the removal can keep the count at one.
    browser.fix(north(50), start.longitude);
    expect(browser.activeWatches).toBe(0);
    expect(passed).toHaveLength(1);
  });
});
