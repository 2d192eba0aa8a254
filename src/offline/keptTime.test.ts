/*
 * Checks the time text of kept lists in two languages against a fixed local "now", 18:40 on 3
 * January 2027. Passing `now` in keeps the rows independent of the day they run.
 */
import { installTranslations, setLocale, tr } from '../i18n/translate';
import { LocalString } from '../i18n/LocalString';
import type { TextOf } from '../i18n/useText';
import { keptTime } from './keptTime';

const now = new Date(2027, 0, 3, 18, 40).getTime();
const t: TextOf = (key, params) => tr(key, params);

describe('keptTime', () => {
  afterEach(() => setLocale('en_US'));

  // Days are compared by calendar date, not by 24 hours: 23:59 the evening before already gets its
  // date.
  it.each([
    ['en_US', 'earlier today', new Date(2027, 0, 3, 9, 5), '9:05 AM'],
    ['en_US', 'just after midnight', new Date(2027, 0, 3, 0, 0), '12:00 AM'],
    ['en_US', 'yesterday', new Date(2027, 0, 2, 23, 59), '2/1 11:59 PM'],
    ['en_US', 'last year', new Date(2026, 11, 31, 14, 30), '31/12 2:30 PM'],
    ['amh_ET', 'earlier today', new Date(2027, 0, 3, 9, 5), '9:05 ጥዋት'],
    ['amh_ET', 'yesterday', new Date(2027, 0, 2, 16, 30), '2/1 4:30 ከሰዓት'],
  ])('in %s writes a time %s as %s', (locale, _, when, text) => {
    installTranslations(LocalString.keys, locale, 'en_US');
    expect(keptTime(t, when.getTime(), now)).toBe(text);
  });
});
