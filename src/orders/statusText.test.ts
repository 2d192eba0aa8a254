import { LocalString } from '../i18n/LocalString';
import { tr } from '../i18n/translate';
import { statusText } from './statusText';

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
    ['amh_ET', 'On hold', 'On hold'],
    ['amh_ET', '', ''],
  ])('in %s, the server status %p reads %p', (locale, status, shown) => {
    expect(statusText(inLocale(locale), status)).toBe(shown);
  });
});
