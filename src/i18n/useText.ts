// The translation hook: a screen that draws its texts through `t` redraws at once when the
// language changes.
import { useCallback, useSyncExternalStore } from 'react';

import type { TextKey } from './LocalString';
import { appLanguage, type AppLanguage, type AppLocale } from './AppLanguage';
import { tr, type TextParams } from './translate';

export type TextOf = (key: TextKey, params?: TextParams) => string;

/** The language now, kept current in the calling screen. */
export function useAppLocale(holder: AppLanguage = appLanguage): AppLocale {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.locale,
    () => holder.locale,
  );
}

export function useText(holder: AppLanguage = appLanguage): TextOf {
  const locale = useAppLocale(holder);
  // A new function per language, so memoised children that take `t` redraw too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key: TextKey, params?: TextParams) => tr(key, params), [locale]);
}
