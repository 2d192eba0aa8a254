import { LocalString } from './LocalString';

const english = LocalString.keys.en_US;
const amharic = LocalString.keys.amh_ET;
const keys = Object.keys(english);

// Kept as they were given: "hello" has no Amharic text, the sample balance is the same in both.
const givenAsIs = new Set(['hello', 'walletbalance']);
const ethiopic = /[\u1200-\u137f\u2d80-\u2ddf]/;
// Ethiopic numerals: amounts and counts stay in Western digits.
const ethiopicDigits = /[\u1369-\u137c]/;

function placeholders(text: string): string[] {
  return (text.match(/\{\w+\}/g) ?? []).sort();
}

describe('the translation table', () => {
  it('gives both languages the same keys', () => {
    expect(Object.keys(amharic)).toEqual(keys);
  });

  it.each(keys.filter((key) => !givenAsIs.has(key)))(
    '%s has both texts, in both scripts',
    (key) => {
      expect(english[key].trim()).not.toBe('');
      expect(amharic[key]).toMatch(ethiopic);
      expect(amharic[key]).not.toMatch(ethiopicDigits);
      expect(english[key]).not.toMatch(ethiopic);
    },
  );

  it.each(keys)('%s has the same placeholders and line breaks in both', (key) => {
    expect(placeholders(amharic[key])).toEqual(placeholders(english[key]));
    expect(amharic[key].split('\n')).toHaveLength(english[key].split('\n').length);
  });

  it('uses birr for ETB amounts shown in Amharic', () => {
    const amounts = keys.filter((k) => !givenAsIs.has(k) && english[k].includes('ETB'));
    expect(amounts.length).toBeGreaterThan(0);
    for (const key of amounts) {
      expect(amharic[key]).not.toContain('ETB');
      expect(amharic[key]).toContain('ብር');
    }
  });

  // `{n}` is a count: shown bare it reads "1 more jobs" in English.
  it.each(keys.filter((key) => /\{n[,}]/.test(english[key])))(
    '%s says its count in plural forms in both',
    (key) => {
      for (const table of [english, amharic]) {
        expect(table[key]).toMatch(/\{n, plural, one \{[^{}]*#[^{}]*\} other \{[^{}]*#[^{}]*\}\}/);
        expect(table[key].replace(/\{n, plural,[^]*\}\}/, '')).not.toContain('{n}');
      }
    },
  );
});
