/*
 * Checks the wording of an order's status and of an empty tab in English and Amharic. The first
 * group passes `statusText` a lookup bound to one locale; the second goes through the shared
 * translation state, so it installs the tables for each case and sets English again afterwards.
 */
import { LocalString } from '../i18n/LocalString';
import { installTranslations, setLocale, tr } from '../i18n/translate';
import type { TextOf } from '../i18n/useText';
import { emptyOrdersText, statusText } from './statusText';

/**
 * A key absent from the locale's own table falls back to `tr`, which uses whatever locale is
 * current.
 */
function inLocale(locale: string) {
  return (key: string) => LocalString.keys[locale][key] ?? tr(key);
}

describe('statusText', () => {
  // ' accepted ' is trimmed and lower-cased to find its key. 'PENDING' keeps its capitals in
  // English because the lookup returns the English text itself, which makes `statusText` hand back
  // the status as stored. 'On hold' and '' have no key.
  it.each([
    ['en_US', 'PENDING', 'PENDING'],
    ['en_US', 'accepted', 'accepted'],
    ['en_US', 'Completed', 'Completed'],
    ['amh_ET', 'PENDING', 'በመጠባበቅ ላይ'],
    ['amh_ET', ' accepted ', 'ተቀብለዋል'],
    ['amh_ET', 'Cancelled', 'ተሰርዟል'],
    ['amh_ET', 'completed', 'ተጠናቋል'],
    ['amh_ET', 'Rejected', 'ውድቅ ተደርጓል'],
    ['en_US', 'Rejected', 'Rejected'],
    ['amh_ET', 'On hold', 'On hold'],
    ['amh_ET', '', ''],
  ])('in %s, the server status %p reads %p', (locale, status, shown) => {
    expect(statusText(inLocale(locale), status)).toBe(shown);
  });
});

describe('emptyOrdersText', () => {
  // The app's own lookup, placeholders and fallback included.
  const t: TextOf = (key, params) => tr(key, params);
  afterEach(() => setLocale('en_US'));

  it.each([
    ['en_US', 'Pending', 'No Pending orders found'],
    ['en_US', 'Cancelled', 'No Cancelled orders found'],
    // A relative form before the noun, not the finite verb of the status word.
    ['amh_ET', 'Pending', 'በመጠባበቅ ላይ ያለ ትዕዛዝ የለም'],
    ['amh_ET', 'Accepted', 'የተቀበሉት ትዕዛዝ የለም'],
    ['amh_ET', 'Completed', 'የተጠናቀቀ ትዕዛዝ የለም'],
    ['amh_ET', 'Cancelled', 'የተሰረዘ ትዕዛዝ የለም'],
    ['amh_ET', 'On hold', 'On hold ትዕዛዝ የለም'],
  ])('in %s, an empty %p tab reads %p', (locale, status, shown) => {
    // 'On hold' has no sentence of its own, so it is put into the general one through the `status`
    // parameter.
    installTranslations(LocalString.keys, locale, 'en_US');
    expect(emptyOrdersText(t, status)).toBe(shown);
  });
});
