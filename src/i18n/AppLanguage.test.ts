/*
 * Drives AppLanguage over a fake preferences backend and a mocked phone language, checking both
 * the holder's locale and the text tr returns. A restart is a second start over the same backend,
 * so what carries over is what was written there. The last group holds or fails the preparation
 * steps to test the order in which switches finish.
 */
import { getLocales } from 'expo-localization';

import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { LocalString } from './LocalString';
import { phoneLanguageCode } from '../platform/phoneLanguage';
import { Preferences } from '../platform/preferences';
import { AppLanguage, languageStoreKey } from './AppLanguage';
import { poppinsFamily } from '../ui/fonts';
import { installTranslations, tr } from './translate';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = getLocales as jest.MockedFunction<typeof getLocales>;

// Shaped as expo-localization's web getLocales() builds them from navigator.languages.
function phoneSetTo(...tags: string[]): void {
  const locales = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));
  mockedLocales.mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
}

/** One start of the app on this device: a fresh holder over the stored preferences. */
async function start(backend: FakeKeyValueBackend): Promise<AppLanguage> {
  const language = new AppLanguage({ open: () => Preferences.open(backend) });
  await language.restore();
  return language;
}

// tr reads a locale kept outside the AppLanguage objects, so a test that ends in Amharic would
// otherwise colour the next one.
beforeEach(() => installTranslations(LocalString.keys, 'en_US', 'en_US'));

describe('the first start without a stored choice follows the phone', () => {
  // The first language listed decides: English before Amharic stays English, and French does not
  // lead to Amharic.
  it.each([
    [['am-ET'], 'amh_ET'],
    [['am'], 'amh_ET'],
    [['am-ET', 'en-US'], 'amh_ET'],
    [['en-US'], 'en_US'],
    [['fr-FR'], 'en_US'],
    [['en-US', 'am-ET'], 'en_US'],
  ])('phone languages %p give %s', async (tags, locale) => {
    phoneSetTo(...tags);
    const language = await start(new FakeKeyValueBackend());
    expect(language.locale).toBe(locale);
    expect(tr('skip')).toBe(locale === 'amh_ET' ? 'ዝለል' : 'Skip');
  });

  it('reads a missing platform answer as English', () => {
    mockedLocales.mockImplementation(() => {
      throw new Error('native module missing');
    });
    // The null matters to restore, where localeForPhoneLanguage turns it into en_US.
    expect(phoneLanguageCode()).toBeNull();
  });
});

describe('a stored choice', () => {
  it('wins over the phone and survives a restart', async () => {
    phoneSetTo('am-ET');
    const backend = new FakeKeyValueBackend();
    const first = await start(backend);
    expect(first.locale).toBe('amh_ET');
    await expect(first.choose('en_US')).resolves.toBe(true);
    expect(tr('tabs.home')).toBe('Home');

    const second = await start(backend);
    expect(second.locale).toBe('en_US');
    // The backend holds the JSON form, quotes included, not the bare locale name.
    expect(backend.data.get(languageStoreKey)).toBe(JSON.stringify('en_US'));
  });

  it('of Amharic on an English phone survives a restart', async () => {
    phoneSetTo('en-US');
    const backend = new FakeKeyValueBackend();
    await (await start(backend)).choose('amh_ET');
    const again = await start(backend);
    expect(again.locale).toBe('amh_ET');
    expect(tr('tabs.home')).toBe('መነሻ');
  });

  // The phone is Amharic on purpose: a new holder begins at en_US, so amh_ET proves that the phone
  // was asked.
  it.each(['fr_FR', 'amharic', ''])('%p, not a locale of the app, counts as none', async (bad) => {
    phoneSetTo('am-ET');
    const language = await start(new FakeKeyValueBackend({ [languageStoreKey]: bad }));
    expect(language.locale).toBe('amh_ET');
  });

  it('still switches the screens when it cannot be written', async () => {
    phoneSetTo('en-US');
    const backend = new FakeKeyValueBackend();
    const language = await start(backend);
    // Set after the start, so that only the write made by choose fails.
    backend.failWrites = true;
    const heard = jest.fn();
    language.addListener(heard);
    // False means the choice was not kept, not that the screens stayed: the switch is applied
    // before the write is tried.
    await expect(language.choose('amh_ET')).resolves.toBe(false);
    expect(language.locale).toBe('amh_ET');
    // The listener was added after restore, and apply notifies only when the locale differs from
    // the current one.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await start(backend)).toHaveProperty('locale', 'en_US');
  });

  it('falls back to the phone when the store cannot be opened', async () => {
    phoneSetTo('am-ET');
    const backend = new FakeKeyValueBackend();
    // The rejected open is caught in restore, which leaves the stored value null and goes on to
    // the phone.
    backend.failOpen = true;
    expect((await start(backend)).locale).toBe('amh_ET');
  });
});

describe('the font of the language on a phone', () => {
  it.each([
    [400, false, 'poppins'],
    [700, false, 'poppins-bold'],
    [400, true, 'noto-sans-ethiopic'],
    [600, true, 'noto-sans-ethiopic-bold'],
    ['bold', true, 'noto-sans-ethiopic-bold'],
  ] as const)('weight %p, Amharic %p: %s', (weight, amharic, family) => {
    expect(poppinsFamily(weight, amharic)).toBe(family);
  });
});

describe('a switch waits for what the language needs', () => {
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned. Every call to step shares the one gate.
  function held(): { step: (locale: string) => Promise<void>; release: () => void } {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { step: () => gate, release };
  }

  it('shows Amharic only once its step is done, and keeps the old texts until then', async () => {
    phoneSetTo('en-US');
    const language = await start(new FakeKeyValueBackend());
    const { step, release } = held();
    // Added after the start, because restore runs the same steps and would wait on the closed
    // gate.
    language.prepareWith(step);
    const chosen = language.choose('amh_ET');
    await Promise.resolve();
    expect(language.locale).toBe('en_US');
    expect(tr('skip')).toBe('Skip');
    release();
    await expect(chosen).resolves.toBe(true);
    expect(language.locale).toBe('amh_ET');
    expect(tr('skip')).toBe('ዝለል');
  });

  it('lets a later choice win over one still being prepared', async () => {
    phoneSetTo('en-US');
    const backend = new FakeKeyValueBackend();
    const language = await start(backend);
    const { step, release } = held();
    language.prepareWith(step);
    // Restore was switch 1, so these are 2 and 3. When the gate opens, the first finds the counter
    // at 3, returns false and never writes; the second matches and is stored.
    const first = language.choose('amh_ET');
    const second = language.choose('en_US');
    release();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(language.locale).toBe('en_US');
    expect(backend.data.get(languageStoreKey)).toBe(JSON.stringify('en_US'));
  });

  it('switches all the same when a step fails', async () => {
    phoneSetTo('am-ET');
    // Built by hand because start restores straight away, and the failing step has to be in place
    // before that. Each step's rejection is caught on its own, so the table still loads.
    const language = new AppLanguage({ open: () => Preferences.open(new FakeKeyValueBackend()) });
    language.prepareWith(() => Promise.reject(new Error('font file missing')));
    await language.restore();
    expect(language.locale).toBe('amh_ET');
    expect(tr('tabs.home')).toBe('መነሻ');
  });
});
