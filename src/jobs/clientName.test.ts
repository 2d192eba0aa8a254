import { LocalString, type TextKey } from '../i18n/LocalString';
import { clientNameText, missingClientName } from './clientName';

const inLocale = (locale: string) => (key: TextKey) => LocalString.keys[locale][key];

// The record's marker for a job without a client name is checked in JobModel's tests.
describe('the client name of a job', () => {
  it.each([
    ['en_US', 'Unknown Client'],
    ['amh_ET', 'ስሙ ያልታወቀ ደንበኛ'],
  ])('shows the marker in %s as %p', (locale, shown) => {
    expect(clientNameText(inLocale(locale), missingClientName)).toBe(shown);
  });

  it.each(['Meron Alemu', 'Not Found', ''])('shows the name %p as it came', (name) => {
    expect(clientNameText(inLocale('amh_ET'), name)).toBe(name);
  });
});
