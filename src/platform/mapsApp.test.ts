// Jest loads the phone variant from the first path, the web one from the second.
import { directionsAddress } from './mapsApp';
import { directionsAddress as webDirectionsAddress } from './mapsApp.web';

const place = { latitude: 9.0207, longitude: 38.7597 };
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
    expect(webDirectionsAddress(place)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=9.0207,38.7597',
    );
    expect(new URL(webDirectionsAddress(south)).searchParams.get('destination')).toBe(
      '-33.9249,18.4241',
    );
  });
});
