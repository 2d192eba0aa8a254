// The tables of the two locales by locale name. English is always there; the Amharic table comes
// in when it is first needed (`LocalString.load`), until then a lookup in it finds nothing and
// falls back to English.
import { amharicTableNow, loadAmharicTable } from './amharicTable';
import { enUS, type LocaleTable } from './en';

export type { LocaleTable, TextKey } from './en';

const keys: Record<string, LocaleTable> = { en_US: enUS as LocaleTable };
Object.defineProperty(keys, 'amh_ET', {
  enumerable: true,
  get: (): LocaleTable => amharicTableNow() ?? {},
});

export const LocalString = {
  keys,

  /** Brings the locale's table in; resolves once a lookup in it finds its texts. */
  async load(locale: string): Promise<void> {
    if (locale === 'amh_ET') await loadAmharicTable();
  },
};
