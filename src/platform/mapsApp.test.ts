/*
 * Checks the directions address for each platform, passing the platform name explicitly so the
 * result does not depend on where the tests run.
 */
import { directionsAddress } from './mapsApp';

const place = { latitude: 9.0207, longitude: 38.7597 };
/**
 * Its negative latitude shows that the minus sign goes into the address unchanged.
 */
const south = { latitude: -33.9249, longitude: 18.4241 };

describe('the directions address', () => {
  it.each([
    ['android', place, 'geo:9.0207,38.7597?q=9.0207,38.7597'],
    ['android', south, 'geo:-33.9249,18.4241?q=-33.9249,18.4241'],
    ['ios', place, 'https://maps.apple.com/?daddr=9.0207,38.7597'],
    ['ios', south, 'https://maps.apple.com/?daddr=-33.9249,18.4241'],
  ])('on %s for %o is %s', (os, point, address) => {
    expect(directionsAddress(point, os)).toBe(address);
  });

  it('in a browser is the maps web address, latitude first', () => {
    expect(directionsAddress(place, 'web')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=9.0207,38.7597',
    );
    // Parsing the address back shows that the comma and minus sign survive as one query value.
    expect(new URL(directionsAddress(south, 'web')).searchParams.get('destination')).toBe(
      '-33.9249,18.4241',
    );
  });
});
