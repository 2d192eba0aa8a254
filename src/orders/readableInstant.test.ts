/*
 * Checks that one UTC instant reads differently by zone and language. Each case sets the phone's
 * zone before formatting, because `readableInstant` asks for it on every call.
 */
import { setPhoneTimeZoneForTests } from '../platform/timeZone';
import { OrderDateTime } from './OrderDateTime';
import { readableInstant } from './readableInstant';

afterEach(() => setPhoneTimeZoneForTests(null));

describe('a moment the server sent, as the provider reads it', () => {
  it.each([
    ['Africa/Addis_Ababa', 'en_US', '3 Jan 2027, 05:51'],
    ['Africa/Addis_Ababa', 'amh_ET', 'ጃን 3 2027 05:51'],
    ['UTC', 'en_US', '3 Jan 2027, 02:51'],
    ['America/New_York', 'en_US', '2 Jan 2027, 21:51'],
  ])('in %s with %s: %p', (zone, locale, shown) => {
    setPhoneTimeZoneForTests(zone);
    expect(readableInstant(OrderDateTime.parse('2027-01-03T02:51:27.330Z'), locale)).toBe(shown);
  });

  it('falls back to the platform zone for a zone name it does not know', () => {
    setPhoneTimeZoneForTests('Not/A_Zone');
    // The fallback zone depends on the machine running the test. 02:51 UTC falls on 2 or 3 January
    // everywhere, and whole-hour offsets keep minute 51.
    expect(readableInstant(OrderDateTime.parse('2027-01-03T02:51:27.330Z'), 'en_US')).toMatch(
      /^[23] Jan 2027, \d\d:51$/,
    );
  });
});
