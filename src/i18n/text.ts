// A table text in the language chosen now, for code outside React: notices, validators,
// posted notifications. Screens use `useText()` so they redraw on a change.
import type { TextKey } from './LocalString';
import './AppLanguage';
import { tr, type TextParams } from './translate';

export function text(key: TextKey, params?: TextParams): string {
  return tr(key, params);
}
