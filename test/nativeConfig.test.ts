// What a store review and a provider's phone see: the permissions, purpose strings, queried
// schemes and background modes the config plugins leave in the native projects.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  androidPermissions,
  androidServiceTypes,
  introspectConfig,
  queriedSchemes,
  type InfoPlist,
  type IntrospectedConfig,
} from './introspectConfig';

let config: IntrospectedConfig;
let plist: InfoPlist;
let used: string[];
let removed: string[];

beforeAll(() => {
  config = introspectConfig();
  plist = config._internal.modResults.ios.infoPlist;
  ({ used, removed } = androidPermissions(config._internal.modResults.android.manifest));
}, 120000);

const permission = (name: string) => `android.permission.${name}`;

describe('native configuration', () => {
  it('lets the dialler be asked about on both platforms', () => {
    expect(queriedSchemes(config._internal.modResults.android.manifest)).toContain('tel');
    expect(plist.LSApplicationQueriesSchemes).toContain('tel');
  });

  it.each(['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'])(
    'asks Android for %s',
    (name) => {
      expect(used).toContain(permission(name));
    },
  );

  it('reads photos on Android 12 and older (the system photo picker needs none later)', () => {
    expect(used).toContain(permission('READ_EXTERNAL_STORAGE'));
  });

  it.each(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'])(
    'keeps %s out of the Android build, also when a library brings it',
    (name) => {
      expect(used).not.toContain(permission(name));
      expect(removed).toContain(permission(name));
    },
  );

  it('declares no media-playback or microphone foreground service', () => {
    const types = androidServiceTypes(config._internal.modResults.android.manifest);
    expect(types).not.toContain('mediaPlayback');
    expect(types).not.toContain('microphone');
  });

  it.each([
    ['NSLocationWhenInUseUsageDescription', /nearby|near you/i, /marketplace/i],
    ['NSCameraUsageDescription', /camera/i, /profile picture/i],
    ['NSPhotoLibraryUsageDescription', /photos/i, /profile picture/i],
  ])('explains %s in the app’s own words', (key, what, why) => {
    const text = plist[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(what);
    expect(text).toMatch(why);
  });

  describe('purpose strings in each language of the app', () => {
    const purposeKeys = () => Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    const localeStrings = (lang: string): Record<string, unknown> => {
      const file = config.locales?.[lang];
      expect(typeof file).toBe('string');
      const json = JSON.parse(readFileSync(resolve(__dirname, '..', String(file)), 'utf8')) as {
        ios?: Record<string, unknown>;
      };
      return json.ios ?? {};
    };

    it('lets iOS take the language of the strings from the phone', () => {
      expect(plist.CFBundleAllowMixedLocalizations).toBe(true);
    });

    it('says in English what the Info.plist says', () => {
      const english = localeStrings('en');
      expect(purposeKeys().length).toBeGreaterThan(0);
      for (const key of purposeKeys()) expect([key, english[key]]).toEqual([key, plist[key]]);
    });

    it('says every purpose in Amharic, naming only the brand in Latin letters', () => {
      const amharic = localeStrings('am');
      for (const key of purposeKeys()) {
        const shown = String(amharic[key] ?? '');
        expect([key, /[\u1200-\u137F]/.test(shown)]).toEqual([key, true]);
        expect([key, shown.replace(/Quenbira/g, '').match(/[A-Za-z]+/g)]).toEqual([key, null]);
      }
    });
  });

  it('has no default purpose string left from a plugin', () => {
    const defaults = Object.entries(plist).filter(
      ([key, value]) =>
        key.endsWith('UsageDescription') && String(value).includes('$(PRODUCT_NAME)'),
    );
    expect(defaults).toEqual([]);
  });

  it.each(['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSMotionUsageDescription'])(
    'has no %s',
    (key) => {
      expect(plist).not.toHaveProperty(key);
    },
  );

  it('runs no background audio on iOS', () => {
    expect((plist.UIBackgroundModes as string[] | undefined) ?? []).not.toContain('audio');
  });

  it('ships the notification sound to both platforms as a .wav the plugin copies', () => {
    const entry = (config.plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    ) as [string, { sounds?: string[] }] | undefined;
    const sounds = entry?.[1].sounds ?? [];
    expect(sounds).toEqual(['./assets/sounds/job_alert.wav']);
    expect(existsSync(resolve(__dirname, '..', sounds[0]))).toBe(true);
  });
});
