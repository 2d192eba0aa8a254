/*
 * Checks the text tables and the lookup that reads them: key order, placeholder filling, plural
 * forms and the fallback chain. Each test starts from the real tables in English, because tables
 * and locale are module state that several cases replace through `installTranslations`. Cases with
 * a template of their own put it under the key `k`, so they run `tr` from the lookup to the filled
 * text.
 */
import { LocalString } from './LocalString';
import { installTranslations, setLocale, tr } from './translate';

/**
 * The order matters as well as the names: the test compares this list with a slice of the English
 * keys, so a new key has to go after these 64.
 */
const firstKeys = [
  'hello',
  'skip',
  'next',
  'notifications',
  'allowalerts',
  'notifyme',
  'activateplace',
  'activatedescription',
  'activate',
  'login',
  'serviceproviders',
  'located',
  'moreinformation',
  'searchproviders',
  'startsearch',
  'mywallet',
  'walletbalance',
  'totaldeposit',
  'paymentmethod',
  'paymenthistory',
  'myaccount',
  'accountinfo',
  'location',
  'orderhistory',
  'language',
  'payment',
  'visacard',
  'addcard',
  'mobilenumber',
  'password',
  'forgotpassword',
  'notmember',
  'signup',
  'register',
  'fullname',
  'email',
  'phonenum',
  'selectprofession',
  'confirmpassword',
  'sendcode',
  'verification',
  'verify',
  'code',
  'provider',
  'follow',
  'rateprovider',
  'myservices',
  'reviews',
  'chat',
  'callnow',
  'ordernow',
  'addorder',
  'imagevideo',
  'choosetiming',
  'immediately',
  'basedontime',
  'describeproblem',
  'sendorder',
  'orders',
  'applicants',
  'adoption',
  'completed',
  'cancelled',
  'pending',
];

describe('translations', () => {
  beforeEach(() => installTranslations(LocalString.keys, 'en_US', 'en_US'));

  it('holds the same keys in the same order in both locales, the first 64 as they were', () => {
    const english = Object.keys(LocalString.keys.en_US);
    expect(english.slice(0, 64)).toEqual(firstKeys);
    expect(Object.keys(LocalString.keys.amh_ET)).toEqual(english);
  });

  // One pass fills the placeholders, so a value that itself reads `{b}` is left as it is. A plural
  // block whose number is missing, or whose braces do not close, stays as written.
  it.each([
    ['{n} Active Jobs', { n: 3 }, '3 Active Jobs'],
    ['{km} km away, {km} km', { km: 1.5 }, '1.5 km away, 1.5 km'],
    ['Bank: {name}', { other: 'x' }, 'Bank: {name}'],
    ['{a}{b}', { a: '{b}', b: 'B' }, '{b}B'],
    ['{n, plural, one {# job} other {# jobs}} open', { n: 1 }, '1 job open'],
    ['{n, plural, one {# job} other {# jobs}} open', { n: 0 }, '0 jobs open'],
    ['{n, plural, one {# job} other {# jobs}}, {who}', { n: 2, who: 'Abebe' }, '2 jobs, Abebe'],
    ['{n, plural, one {a} other {b}}/{m, plural, one {c} other {d}}', { n: 1, m: 5 }, 'a/d'],
    [
      '{n, plural, one {# job} other {# jobs}}',
      { x: 1 },
      '{n, plural, one {# job} other {# jobs}}',
    ],
    ['{n, plural, one {# job} other {# jobs', { n: 1 }, '{n, plural, one {# job} other {# jobs'],
  ])('fills %p with %p as %p', (template, params, expected) => {
    installTranslations({ en_US: { k: template } }, 'en_US', 'en_US');
    expect(tr('k', params)).toBe(expected);
  });

  it.each([
    ['en_US', 'payment', 'Payment'],
    ['en_US', 'location', 'Location'],
    ['en_US', 'forgotpassword', 'Forgot Password'],
    ['en_US', 'Order', 'Order'],
    ['en_US', 'Profile Info', 'Profile Info'],
    ['amh_ET', 'skip', 'ዝለል'],
    ['amh_ET', 'hello', ''],
    ['amh_ET', 'Order', 'Order'],
  ])('in %s, %p reads %p', (locale, key, expected) => {
    setLocale(locale);
    expect(tr(key)).toBe(expected);
  });

  // English takes only exactly 1 as `one`, while Amharic cuts 0.5 down to 0 and so reads `0.5
  // offer`.
  it.each([
    ['en_US', 0, '0 offers'],
    ['en_US', 1, '1 offer'],
    ['en_US', 1.5, '1.5 offers'],
    ['en_US', 2, '2 offers'],
    ['amh_ET', 0, '0 offer'],
    ['amh_ET', 0.5, '0.5 offer'],
    ['amh_ET', 1, '1 offer'],
    ['amh_ET', 2, '2 offers'],
  ])('in %s, %p takes its plural form: %p', (locale, n, expected) => {
    installTranslations(
      { [locale]: { k: '{n, plural, one {# offer} other {# offers}}' } },
      locale,
      locale,
    );
    expect(tr('k', { n })).toBe(expected);
  });

  it('falls back to the fallback locale, then to the key', () => {
    installTranslations({ en_US: { only: 'English only' }, amh_ET: {} }, 'amh_ET', 'en_US');
    expect(tr('only')).toBe('English only');
    // A plain object inherits `toString`, so the lookup must look at own keys; otherwise it would
    // return a function here instead of the key.
    expect(tr('toString')).toBe('toString');
  });

  it('keeps the odd texts as they are', () => {
    // These checks fail if someone gives the two keys different Amharic texts or trims the
    // trailing space.
    expect(LocalString.keys.amh_ET.location).toBe(LocalString.keys.amh_ET.accountinfo);
    expect(LocalString.keys.amh_ET.activatedescription.endsWith(' ')).toBe(true);
  });
});
