import { LocalString } from '../i18n/LocalString';
import { tr } from '../i18n/translate';
import { emptyOrdersText, statusText } from './statusText';

function inLocale(locale: string) {
  return (key: string) => LocalString.keys[locale][key] ?? tr(key);
}

describe('statusText', () => {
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
  const withParams = (locale: string) => (key: string, params?: Record<string, string | number>) =>
    (LocalString.keys[locale][key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) =>
      String(params?.[name] ?? ''),
    );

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
    expect(emptyOrdersText(withParams(locale), status)).toBe(shown);
  });
});
