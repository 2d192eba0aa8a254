/*
 * Checks the app's translation tables and the order in which tr searches them, reinstalling the
 * tables before each test because the lookup keeps them in module state.
 */
import { LocalString } from '../app/LocalString';
import { installTranslations, setLocale, tr } from './translate';

describe('translations', () => {
  beforeEach(() => installTranslations(LocalString.keys, 'en_US', 'en_US'));

  it('holds the same 64 keys in the same order in both locales', () => {
    const english = Object.keys(LocalString.keys.en_US);
    // A key added to or removed from the tables has to change this number too.
    expect(english).toHaveLength(64);
    expect(Object.keys(LocalString.keys.amh_ET)).toEqual(english);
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

  it('falls back to the fallback locale, then to the key', () => {
    // The current Amharic table is empty, so "only" can come only from the fallback.
    installTranslations({ en_US: { only: 'English only' }, amh_ET: {} }, 'amh_ET', 'en_US');
    expect(tr('only')).toBe('English only');
    // Every object inherits toString; the own-property check keeps tr from returning that
    // function.
    expect(tr('toString')).toBe('toString');
  });

  it('keeps the odd texts as they are', () => {
    expect(LocalString.keys.amh_ET.location).toBe(LocalString.keys.amh_ET.accountinfo);
    expect(LocalString.keys.amh_ET.activatedescription.endsWith(' ')).toBe(true);
  });
});
