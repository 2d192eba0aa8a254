import { keptTime } from './keptTime';

const now = new Date(2027, 0, 3, 18, 40).getTime();

describe('keptTime', () => {
  it.each([
    ['earlier today', new Date(2027, 0, 3, 9, 5), '09:05'],
    ['just after midnight', new Date(2027, 0, 3, 0, 0), '00:00'],
    ['yesterday', new Date(2027, 0, 2, 23, 59), '2/1 23:59'],
    ['last year', new Date(2026, 11, 31, 14, 30), '31/12 14:30'],
  ])('writes a time %s as %s', (_, when, text) => {
    expect(keptTime(when.getTime(), now)).toBe(text);
  });
});
