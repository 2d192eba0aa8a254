/*
 * Checks that ISO texts are read by `OrderDateTime.parse` and written back in both forms, and that
 * malformed or impossible ones are refused.
 */
import { OrderDateTime } from './OrderDateTime';

describe('OrderDateTime', () => {
  // Columns: input, display form, ISO form, UTC flag. A comma also starts a fraction, and ",5" is
  // padded to 500 ms. Year 12345 gets its sign and six digits only in the ISO form.
  it.each([
    ['2024-05-01T08:15:30Z', '2024-05-01 08:15:30.000Z', '2024-05-01T08:15:30.000Z', true],
    [
      '2024-05-01T08:15:30.000001Z',
      '2024-05-01 08:15:30.000001Z',
      '2024-05-01T08:15:30.000001Z',
      true,
    ],
    ['2024-05-01T08:15:30,5', '2024-05-01 08:15:30.500', '2024-05-01T08:15:30.500', false],
    ['0099-01-02T03:04:05Z', '0099-01-02 03:04:05.000Z', '0099-01-02T03:04:05.000Z', true],
    ['+012345-06-07T00:00:00Z', '12345-06-07 00:00:00.000Z', '+012345-06-07T00:00:00.000Z', true],
    ['2024-05-01T23:59:59.999z', '2024-05-01 23:59:59.999Z', '2024-05-01T23:59:59.999Z', true],
  ])('%s reads as %p and %p', (text, display, iso, utc) => {
    const value = OrderDateTime.parse(text);
    expect(value.displayForm()).toBe(display);
    expect(value.isoForm()).toBe(iso);
    expect(value.isUtc).toBe(utc);
  });

  // The offset is subtracted, so 10:00+03:00 is kept as 07:00 UTC. The last 456 microseconds live
  // outside `epochMs`, so both numbers are compared.
  it('reads its own ISO form back to the same instant', () => {
    const first = OrderDateTime.parse('2024-05-01T10:00:00.123456+03:00');
    const again = OrderDateTime.parse(first.isoForm());
    expect([again.epochMs, again.microsecond, again.isUtc]).toEqual([
      first.epochMs,
      first.microsecond,
      true,
    ]);
  });

  // Some fail the pattern, such as a zone without a time or a leading blank; others fit it but
  // fail the range checks, such as 31 April or an offset of 24 hours.
  it.each([
    '2024-5-1',
    '2024-05-01T',
    '2024-05-01T10:00:00+24:00',
    '2024-04-31',
    '2024-00-10',
    '2024-05-01T10:60',
    '2024-05-01Z',
    ' 2024-05-01',
  ])('rejects %p', (text) => {
    expect(() => OrderDateTime.parse(text)).toThrow(`Invalid date format: ${text}`);
  });
});
