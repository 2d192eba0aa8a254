// The language the app speaks. A stored choice wins; with none, the phone's language decides
// (Amharic phones get Amharic, every other language English). Screens redraw on a change.
import { LocalString } from './LocalString';
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { phoneLanguageCode } from '../platform/phoneLanguage';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import { Notifier } from '../state/Notifier';
import { installTranslations, setLocale } from './translate';

export type AppLocale = 'en_US' | 'amh_ET';

export const appLocales: readonly AppLocale[] = ['en_US', 'amh_ET'];

/** Each language by its own name, the same whichever language is chosen. */
export const languageNames: Record<AppLocale, string> = { en_US: 'English', amh_ET: 'አማርኛ' };

/** Where the choice is kept in the preferences store. */
export const languageStoreKey = 'app_language';

function isAppLocale(value: string | null): value is AppLocale {
  return value === 'en_US' || value === 'amh_ET';
}

export function localeForPhoneLanguage(code: string | null): AppLocale {
  return code === 'am' ? 'amh_ET' : 'en_US';
}

/** A step a language needs before its first screen, e.g. loading its fonts. */
export type LocalePreparation = (locale: AppLocale) => Promise<unknown>;

export interface AppLanguageOptions {
  open?: () => Promise<PreferencesStore>;
  phoneLanguage?: () => string | null;
}

export class AppLanguage extends Notifier {
  private current: AppLocale = 'en_US';
  private readonly open: () => Promise<PreferencesStore>;
  private readonly phoneLanguage: () => string | null;
  private readonly preparations = new Set<LocalePreparation>();
  private switches = 0;

  constructor(options: AppLanguageOptions = {}) {
    super();
    this.open = options.open ?? (() => openPreferences());
    this.phoneLanguage = options.phoneLanguage ?? phoneLanguageCode;
  }

  get locale(): AppLocale {
    return this.current;
  }

  get isAmharic(): boolean {
    return this.current === 'amh_ET';
  }

  /** Reads the stored choice, or follows the phone. Never rejects. */
  async restore(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = (await this.open()).getString(languageStoreKey);
    } catch (error) {
      debugLog(`Error loading language setting: ${errorText(error)}`);
    }
    await this.switchTo(
      isAppLocale(stored) ? stored : localeForPhoneLanguage(this.phoneLanguage()),
    );
  }

  /** Adds a step run before a language is shown; its failure is logged and the switch goes on. */
  prepareWith(step: LocalePreparation): void {
    this.preparations.add(step);
  }

  /** Switches every screen at once and keeps the choice for the next start. */
  async choose(locale: AppLocale): Promise<boolean> {
    // A later choice made while this one was being prepared wins, and is the one kept.
    if (!(await this.switchTo(locale))) return false;
    try {
      return await (await this.open()).setString(languageStoreKey, locale);
    } catch (error) {
      debugLog(`Error saving language setting: ${errorText(error)}`);
      return false;
    }
  }

  /** Shows the language once its table and fonts are in; false when a later switch overtook. */
  private async switchTo(locale: AppLocale): Promise<boolean> {
    this.switches += 1;
    const mine = this.switches;
    const steps = [
      () => LocalString.load(locale),
      ...[...this.preparations].map((step) => () => step(locale)),
    ];
    await Promise.all(
      steps.map(async (step) => {
        try {
          await step();
        } catch (error) {
          debugLog(`Error preparing language ${locale}: ${errorText(error)}`);
        }
      }),
    );
    if (mine !== this.switches) return false;
    this.apply(locale);
    return true;
  }

  private apply(locale: AppLocale): void {
    setLocale(locale);
    if (locale === this.current) return;
    this.current = locale;
    this.notifyListeners();
  }
}

// English until the stored choice or the phone says otherwise; a key missing from a table
// is shown in English.
installTranslations(LocalString.keys, 'en_US', 'en_US');

/** The app's one language holder. */
export const appLanguage = new AppLanguage();
