/*
 * Runs `clientNameText` with lookups taken straight from the translation tables, so no app locale
 * has to be set.
 */
import { LocalString, type TextKey } from '../i18n/LocalString';
import { clientNameText } from './clientNameText';
import { unknownClient } from './Order';

const inAmharic = (key: TextKey) => LocalString.keys.amh_ET[key];
const inEnglish = (key: TextKey) => LocalString.keys.en_US[key];

describe('clientNameText', () => {
  it.each([
    ['English', inEnglish, 'Unknown Client'],
    ['Amharic', inAmharic, 'ስሙ ያልታወቀ ደንበኛ'],
  ])('shows the missing-name marker in %s', (_language, t, shown) => {
    expect(clientNameText(t, unknownClient)).toBe(shown);
  });

  // The lower-case spelling shows that the match with the marker is exact, and an empty name stays
  // empty.
  it.each(['Abebe Kebede', 'unknown client', ''])('shows the name %p as it came', (name) => {
    expect(clientNameText(inAmharic, name)).toBe(name);
  });
});
