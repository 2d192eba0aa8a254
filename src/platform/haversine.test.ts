/*
 * Checks the distance function against known arcs, then against properties that hold for arbitrary
 * points. The expected values derive from a radius written here, not from the exported constant,
 * so the two must agree. Table rows are compared to within half a metre, the 50 m case far more
 * tightly.
 */
import * as fc from 'fast-check';

import { haversineDistance } from './haversine';

// Written out, so a changed radius constant cannot pass unnoticed.
const sphereRadius = 6378137;
/**
 * About 111,319.49 m, the arc of one degree on a great circle.
 */
const metresPerDegree = (sphereRadius * Math.PI) / 180;

describe('haversineDistance', () => {
  it.each([
    [
      'the same point',
      { latitude: 9.03, longitude: 38.74 },
      { latitude: 9.03, longitude: 38.74 },
      0,
    ],
    [
      'one degree along a meridian',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      metresPerDegree,
    ],
    [
      'one degree along the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      metresPerDegree,
    ],
    [
      'pole to pole',
      { latitude: 90, longitude: 0 },
      { latitude: -90, longitude: 0 },
      Math.PI * sphereRadius,
    ],
    [
      'antipodes on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      Math.PI * sphereRadius,
    ],
    // A degree of longitude shrinks with the cosine of the latitude.
    [
      'one degree of longitude at 60 degrees north',
      { latitude: 60, longitude: 10 },
      { latitude: 60, longitude: 11 },
      55_659.2,
    ],
    [
      'across the date line',
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
      metresPerDegree,
    ],
  ])('%s', (_name, from, to, metres) => {
    expect(haversineDistance(from, to)).toBeCloseTo(metres, 0);
  });

  it('measures metres on the 6378137 m sphere, not the mean-radius one', () => {
    // 50 m due north of Addis Ababa, placed with the same radius.
    const from = { latitude: 9.0301, longitude: 38.7402 };
    // The step is about 0.000449 degrees. On a mean-radius sphere of about 6371 km it would
    // measure roughly 49.94 m, which six decimals of tolerance rejects.
    const to = { latitude: from.latitude + 50 / metresPerDegree, longitude: from.longitude };
    expect(haversineDistance(from, to)).toBeCloseTo(50, 6);
  });

  it('is symmetric and never negative', () => {
    const point = fc.record({
      latitude: fc.double({ min: -90, max: 90, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    fc.assert(
      fc.property(point, point, (a, b) => {
        const there = haversineDistance(a, b);
        expect(there).toBeGreaterThanOrEqual(0);
        // No two points are further apart than half the circumference, about 20,037,508 m; the
        // small addition allows for rounding.
        expect(there).toBeLessThanOrEqual(Math.PI * sphereRadius + 1e-6);
        expect(Math.abs(there - haversineDistance(b, a))).toBeLessThan(1e-6);
      }),
    );
  });
});
