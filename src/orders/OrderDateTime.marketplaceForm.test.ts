// The marketplace's own date-time form ("2026-01-14T08:15:30.123Z") is read without the
// pattern; a lower-case "z" means the same and goes through the pattern, so the two readings
// of one instant can be compared.
import * as fc from 'fast-check';

import { errorText } from '../net/errorText';
import { OrderDateTime } from './OrderDateTime';

function reading(text: string): string {
  try {
    const value = OrderDateTime.parse(text);
    return `${value.epochMs} ${value.microsecond} ${value.isUtc} ${value.isoForm()}`;
  } catch (e) {
    return errorText(e).replace(text, '<text>');
  }
}

function viaPattern(text: string): string {
  return reading(`${text.slice(0, -1)}z`).replace(`${text.slice(0, -1)}z`, '<text>');
}

const two = (n: number) => String(n).padStart(2, '0');

describe('OrderDateTime in the marketplace form', () => {
  it.each([
    ['2026-01-14T08:15:30.123Z', '2026-01-14T08:15:30.123Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['0050-06-01T00:00:00.000Z', '0050-06-01T00:00:00.000Z'],
  ])('reads %p as %p', (text, iso) => {
    expect(OrderDateTime.parse(text).isoForm()).toBe(iso);
    expect(reading(text)).toBe(viaPattern(text));
  });

  // The day count is the calendar's own: century years, leap days and both ends of the range.
  it.each([
    '0100-03-01T00:00:00.000Z',
    '1600-02-29T12:00:00.000Z',
    '1899-12-31T23:59:59.999Z',
    '1900-02-28T00:00:00.000Z',
    '1900-03-01T00:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '1970-01-01T00:00:00.000Z',
    '2000-02-29T06:30:00.000Z',
    '2100-03-01T00:00:00.001Z',
    '9999-12-31T23:59:59.999Z',
  ])('counts %p as Date does', (text) => {
    expect(OrderDateTime.parse(text).epochMs).toBe(Date.parse(text));
  });

  it.each([
    '2023-02-29T10:00:00.000Z',
    '2026-13-01T10:00:00.000Z',
    '2026-04-31T10:00:00.000Z',
    '2026-01-00T10:00:00.000Z',
    '2026-01-14T24:00:00.000Z',
    '2026-01-14T10:60:00.000Z',
  ])('refuses %p as the pattern does', (text) => {
    expect(reading(text)).toBe('FormatException: Invalid date format: <text>');
    expect(reading(text)).toBe(viaPattern(text));
  });

  it.each(['2026-01-14T08:15:3x.123Z', '+2026-01-14T08:15:30.123Z', '2026-01-14T08:15:30.12Z'])(
    'leaves %p, which is not quite the form, to the pattern',
    (text) => {
      expect(reading(text)).toBe(viaPattern(text));
    },
  );

  it('agrees with the pattern on any date and time, valid or not', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 999 }),
        (year, month, day, hour, minute, second, ms) => {
          const text =
            `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T` +
            `${two(hour)}:${two(minute)}:${two(second)}.${String(ms).padStart(3, '0')}Z`;
          expect(reading(text)).toBe(viaPattern(text));
          // And with the calendar: a real day of a real month is read, any other refused.
          const probe = new Date(0);
          probe.setUTCFullYear(year, month - 1, day);
          const realDay =
            month >= 1 && month <= 12 && probe.getUTCMonth() === month - 1 && day >= 1;
          const realTime = hour <= 23 && minute <= 59 && second <= 59;
          expect(reading(text).startsWith('FormatException')).toBe(!(realDay && realTime));
        },
      ),
      { numRuns: 500 },
    );
  });
});
