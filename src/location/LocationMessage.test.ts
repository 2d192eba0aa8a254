/*
 * Checks the location report from its parts up: the text of a real, the local timestamp, then the
 * whole message in its JSON and log forms.
 */
import { localIsoTimestamp, locationMessage, realText } from './LocationMessage';

describe('realText', () => {
  it.each([
    [9, '9.0'],
    [-9, '-9.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [38.7597, '38.7597'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-179.99999999999997, '-179.99999999999997'],
    [1e-7, '1e-7'],
    [90, '90.0'],
  ])('%p is written %p', (value, text) => {
    expect(realText(value)).toBe(text);
    // Whatever the form, it must stay a JSON number that reads back to the same value.
    expect(Object.is(JSON.parse(text), value)).toBe(true);
  });

  // String would give "NaN" or "Infinity", which would make the frame invalid JSON, so the writer
  // throws instead.
  it.each([NaN, Infinity, -Infinity])('refuses %p, which JSON cannot carry', (value) => {
    expect(() => realText(value)).toThrow('Not a finite number');
  });
});

describe('localIsoTimestamp', () => {
  // Months count from 0, so 11 is December. The dates are built from local parts and read back
  // with local getters, so no zone offset enters the texts.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 45), '2026-01-05T07:08:09.045'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
    [new Date(2026, 5, 1, 0, 0, 0, 0), '2026-06-01T00:00:00.000'],
    [new Date(987, 2, 4, 12, 30, 0, 7), '0987-03-04T12:30:00.007'],
  ])('%p is written %p (local time, no zone)', (date, text) => {
    expect(localIsoTimestamp(date)).toBe(text);
  });
});

describe('locationMessage', () => {
  it('writes the members in order, coordinates as reals, no blanks', () => {
    const message = locationMessage(
      { latitude: 9, longitude: 38.7402 },
      new Date(2026, 0, 5, 7, 8, 9, 45),
    );
    expect(message.json).toBe(
      '{"type":"location","latitude":9.0,"longitude":38.7402,"timestamp":"2026-01-05T07:08:09.045"}',
    );
    expect(message.text).toBe(
      '{type: location, latitude: 9.0, longitude: 38.7402, timestamp: 2026-01-05T07:08:09.045}',
    );
    // Parsing turns 9.0 into 9, so this proves only the members and values; the exact comparison
    // above guards the ".0".
    expect(JSON.parse(message.json)).toEqual({
      type: 'location',
      latitude: 9,
      longitude: 38.7402,
      timestamp: '2026-01-05T07:08:09.045',
    });
  });
});
