/*
 * Feeds server times through clockText with the real text tables of both locales, first those it
 * can read, then those it must hand back unchanged.
 */
import { LocalString, type TextKey } from './LocalString';
import { clockText } from './clockText';
import { fillPlaceholders, type TextParams } from './translate';

/**
 * Looks the key up in the named table, so the locale tr is set to has no effect.
 */
const inLocale = (locale: string) => (key: TextKey, params?: TextParams) =>
  fillPlaceholders(LocalString.keys[locale][key], params ?? {});

describe('clockText', () => {
  it.each([
    ['04:30 PM', '4:30 PM', '4:30 ከሰዓት'],
    ['09:05 am', '9:05 AM', '9:05 ጥዋት'],
    ['12:00 PM', '12:00 PM', '12:00 ከሰዓት'],
    ['12:15 AM', '12:15 AM', '12:15 ጥዋት'],
    ['16:30', '4:30 PM', '4:30 ከሰዓት'],
    ['0:45', '12:45 AM', '12:45 ጥዋት'],
  ])('reads the server time %p as %p and %p', (sent, english, amharic) => {
    expect(clockText(inLocale('en_US'), sent)).toBe(english);
    expect(clockText(inLocale('amh_ET'), sent)).toBe(amharic);
  });

  // "13:00 PM" fails because a half-day mark limits hours to 1–12; "24:00" passes 23.
  it.each(['', 'soon', '13:00 PM', '24:00', '10:75', '0:30 AM', '2027-01-03'])(
    'shows %p as it came',
    (sent) => {
      expect(clockText(inLocale('amh_ET'), sent)).toBe(sent);
    },
  );
});
