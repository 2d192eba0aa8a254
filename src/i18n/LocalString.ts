// The tables of the two locales by locale name.
import { amhET } from './am';
import { enUS, type LocaleTable } from './en';

export type { LocaleTable, TextKey } from './en';

export const LocalString = {
  keys: { en_US: enUS as LocaleTable, amh_ET: amhET as LocaleTable } as Record<string, LocaleTable>,
};
