/*
 * Checks how metres are rounded and given a unit, then the same wording worked out from two
 * coordinates, with null while the starting position is unknown.
 */
import { distanceBetween, distanceText } from './distanceText';

describe('distanceText', () => {
  // The pairs sit on either side of each switch: 994 rounds to 990 and stays in metres, 996 rounds
  // to 1000 and reads as 0.996 km to one decimal.
  it.each([
    [0, '0 m away'],
    [4, '0 m away'],
    [346, '350 m away'],
    [994, '990 m away'],
    [996, '1.0 km away'],
    [2_400, '2.4 km away'],
    [2_449, '2.4 km away'],
    [2_451, '2.5 km away'],
    [99_940, '99.9 km away'],
    [99_960, '100 km away'],
    [431_700, '432 km away'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('distanceBetween', () => {
  it('gives nothing while no position is known', () => {
    expect(distanceBetween(null, { latitude: 9, longitude: 38.75 })).toBeNull();
  });

  it.each([
    // 0.02156° of latitude on the 6378137 m sphere is 2400 m.
    ['north', { latitude: 9.02156, longitude: 38.75 }, '2.4 km away'],
    ['south', { latitude: 8.97844, longitude: 38.75 }, '2.4 km away'],
    ['the same place', { latitude: 9, longitude: 38.75 }, '0 m away'],
  ])('from the provider to a job %s', (_name, job, text) => {
    expect(distanceBetween({ latitude: 9, longitude: 38.75 }, job)).toBe(text);
  });
});
