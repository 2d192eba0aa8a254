/*
 * Checks the padding and the local-time form; Date months count from 0, so 11 is written as 12.
 */
import { localTimeText } from './localTimeText';

describe('localTimeText', () => {
  it.each([
    [new Date(2025, 0, 5, 7, 8, 9, 45), '2025-01-05 07:08:09.045'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2024, 1, 29, 0, 0, 0, 0), '2024-02-29 00:00:00.000'],
  ])('writes %s as %s', (time, text) => {
    expect(localTimeText(time)).toBe(text);
  });
});
