/*
 * Checks both directions between the server's English trade words and the names a provider reads
 * or types, with `tradeText` given its lookup as an argument and `tradeOfTyped` reading the locale
 * set in the translate module.
 */
import { LocalString, type TextKey } from './LocalString';
import { setLocale } from './translate';
import { tradeOfTyped, tradeText } from './tradeText';

const inLocale = (locale: string) => (key: TextKey) => LocalString.keys[locale][key];

// The locale is module state that the typed cases change, so it is put back to keep one case from
// deciding the next.
afterEach(() => setLocale('en_US'));

describe('tradeText', () => {
  it.each([
    ['en_US', 'Plumbing', 'Plumbing'],
    ['en_US', 'plumbing', 'plumbing'],
    ['amh_ET', 'Plumbing', 'ቧንቧ'],
    ['amh_ET', ' ELECTRICAL ', 'ኤሌክትሪክ'],
    ['amh_ET', 'Tailoring', 'Tailoring'],
  ])('in %s, the server trade %p reads %p', (locale, sent, shown) => {
    expect(tradeText(inLocale(locale), sent)).toBe(shown);
  });
});

describe('tradeOfTyped', () => {
  it.each([
    ['amh_ET', 'ቧንቧ', 'Plumbing'],
    ['amh_ET', '  ቀለም   ቅብ ', 'Painting'],
    // The English word goes as typed: the server compares without regard to case.
    ['amh_ET', 'plumbing', 'plumbing'],
    ['amh_ET', 'ቧን', 'ቧን'],
    ['en_US', 'Cleaning', 'Cleaning'],
    ['en_US', 'ጽዳት', 'Cleaning'],
    ['en_US', 'Gardening ', 'Gardening '],
  ])('in %s, the typed %p asks for %p', (locale, typed, sent) => {
    setLocale(locale);
    expect(tradeOfTyped(typed)).toBe(sent);
  });
});
