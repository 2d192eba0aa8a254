/*
 * Checks that coordinates are brought into range, with exact cases first and then random pairs up
 * to a million degrees either way.
 */
import * as fc from 'fast-check';

import { normalisePosition } from './GeoPosition';

describe('normalisePosition', () => {
  // For 200 the code takes 380 % 360 = 20, less 180 is -160. For -541 the remainder is -1, folded
  // to 359, which gives 179.
  it.each([
    [9.0207, 38.7597, 9.0207, 38.7597],
    [95, 200, 90, -160],
    [-95, -200, -90, 160],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 179.999, 0, 179.999],
    [0, 540, 0, -180],
    [0, -541, 0, 179],
    [0, 720.5, 0, 0.5],
  ])('(%p, %p) becomes (%p, %p)', (lat, lon, expectedLat, expectedLon) => {
    const position = normalisePosition(lat, lon);
    expect(position.latitude).toBeCloseTo(expectedLat, 9);
    expect(position.longitude).toBeCloseTo(expectedLon, 9);
  });

  it('always lands in range and keeps the longitude on the same meridian', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        (lat, lon) => {
          const { latitude, longitude } = normalisePosition(lat, lon);
          expect(latitude).toBeGreaterThanOrEqual(-90);
          expect(latitude).toBeLessThanOrEqual(90);
          expect(longitude).toBeGreaterThanOrEqual(-180);
          expect(longitude).toBeLessThan(180);
          // Wrapping may only add or remove full turns, so this must be close to a whole number;
          // the tolerance absorbs rounding.
          const turns = (lon - longitude) / 360;
          expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-6);
        },
      ),
    );
  });
});
