// What a store review and a provider's phone see: the native projects `expo prebuild` makes for
// a release build (the permissions, purpose strings, queried schemes, transport security, keys,
// icons and privacy manifest in the real AndroidManifest.xml, Info.plist and resources).
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  androidPermissions,
  androidServiceTypes,
  queriedSchemes,
  type InfoPlist,
} from './introspectConfig';
import {
  easTemplate,
  prebuiltProject,
  releaseSettings,
  runPrebuild,
  type PrebuiltProject,
} from './prebuiltProject';

/**
 * The crash-report test near the end relies on this being set for the shared build.
 */
const dsn = 'https://publickey@o1.ingest.example/2';

/**
 * Filled once by `beforeAll` and only read after that, so the tests may run in any order. They
 * hold nothing while the `describe` bodies are being evaluated, so read them inside a test or
 * hook.
 */
let project: PrebuiltProject;
let plist: InfoPlist;
let used: string[];
let removed: string[];

// One prebuild serves the whole first group, because generating the native projects is slow; hence
// the limit of 180000 ms, three minutes.
beforeAll(async () => {
  project = await prebuiltProject({
    ...releaseSettings,
    EXPO_PUBLIC_SENTRY_DSN: dsn,
    GOOGLE_SERVICES_JSON: resolve(__dirname, 'fixtures/google-services.json'),
  });
  plist = project.infoPlist;
  // The outer parentheses are required: a statement that starts with `{` would be parsed as a
  // block, not as a destructuring assignment.
  ({ used, removed } = androidPermissions(project.manifest));
}, 180000);

afterAll(() => {
  // `project` is still undefined when the prebuild itself failed. Without `?.` this hook would add
  // a second error on top of the real one.
  project?.remove();
});

const permission = (name: string) => `android.permission.${name}`;

/**
 * One XML element of the parsed manifest, with its attributes under `$`.
 */
type Entry = { $?: Record<string, string | undefined> };

/**
 * Child elements are parsed into arrays even when there is just one, so the first `application` is
 * taken. The empty object for a missing one lets a lookup end in undefined and fail in the test's
 * own assertion.
 */
function application(): Entry & { 'meta-data'?: Entry[] } {
  const manifest = project.manifest.manifest as {
    application?: (Entry & { 'meta-data'?: Entry[] })[];
  };
  return manifest.application?.[0] ?? {};
}

/**
 * Gives back all the attributes rather than one value, since the value may sit in `android:value`
 * (the Maps key) or in `android:resource` (the notification icon).
 */
function metaData(name: string): Record<string, string | undefined> | undefined {
  return application()['meta-data']?.find((entry) => entry.$?.['android:name'] === name)?.$;
}

describe('the prebuilt native projects', () => {
  it('come from the template of the installed SDK', () => {
    const expo = JSON.parse(
      readFileSync(resolve(__dirname, '../node_modules/expo/package.json'), 'utf8'),
    ) as { version: string };
    const template = /@(\d+)\./.exec(easTemplate())?.[1];
    expect(template).toBe(expo.version.split('.')[0]);
  });

  it('lets the dialler be asked about on both platforms', () => {
    expect(queriedSchemes(project.manifest)).toContain('tel');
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
      // Absence from `used` is not enough: the Gradle build merges library manifests in later, and
      // a permission that a library declares would come back unless the app's manifest marks it as
      // removed.
      expect(removed).toContain(permission(name));
    },
  );

  it('declares no media-playback or microphone foreground service', () => {
    const types = androidServiceTypes(project.manifest);
    expect(types).not.toContain('mediaPlayback');
    expect(types).not.toContain('microphone');
  });

  it('does not require a camera on Android (the picture can come from the library)', () => {
    const features = (project.manifest.manifest as { 'uses-feature'?: Entry[] })['uses-feature'];
    // Asking for the CAMERA permission makes Google Play assume that a camera is required, unless
    // the feature is declared with `required` false. The whole attribute object must be equal, so
    // an entry with a further attribute would not count.
    expect(features?.map((feature) => feature.$)).toContainEqual({
      'android:name': 'android.hardware.camera',
      'android:required': 'false',
    });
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
    // The dev client's own key, which its Xcode build phase takes out of every non-Debug build.
    const devClientKeys = new Set(['NSLocalNetworkUsageDescription']);
    // A function, not a constant: this `describe` body runs while tests are being collected,
    // before `beforeAll` has set `plist`.
    const purposeKeys = () =>
      Object.keys(plist).filter(
        (key) => key.endsWith('UsageDescription') && !devClientKeys.has(key),
      );

    it('leaves the dev client’s local-network text out of release builds', () => {
      expect(project.read('ios/Quenbira.xcodeproj/project.pbxproj')).toContain(
        'Strip Local Network Keys for Release',
      );
    });

    // Follows the path that app.json gives for the language, relative to the project root, and
    // returns the `ios` part of that file. The type check stops a language without an entry here,
    // before `String(file)` turns it into a path named "undefined".
    const localeStrings = (lang: string): Record<string, unknown> => {
      const appJson = JSON.parse(readFileSync(resolve(__dirname, '../app.json'), 'utf8')) as {
        expo: { locales?: Record<string, string> };
      };
      const file = appJson.expo.locales?.[lang];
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
      // With no keys the loop below would pass without checking anything.
      expect(purposeKeys().length).toBeGreaterThan(0);
      // Comparing pairs puts the key into the failure message, so it shows which string differs.
      for (const key of purposeKeys()) expect([key, english[key]]).toEqual([key, plist[key]]);
    });

    it('says every purpose in Amharic, naming only the brand in Latin letters', () => {
      const amharic = localeStrings('am');
      for (const key of purposeKeys()) {
        const shown = String(amharic[key] ?? '');
        // U+1200 to U+137F is the Ethiopic block; one such character is enough here. A missing
        // translation becomes an empty text and fails.
        expect([key, /[\u1200-\u137F]/.test(shown)]).toEqual([key, true]);
        // With the brand taken out, `match` must find no Latin letters and return null. A text
        // with "Quenbira app" in it would leave ["app"], and the failure lists those words.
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
    // Without the key the app has no background modes at all, which passes.
    expect((plist.UIBackgroundModes as string[] | undefined) ?? []).not.toContain('audio');
  });

  it('blocks cleartext traffic in the release build on both platforms', () => {
    const ats = plist.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    // Exception domains may be listed, as long as none of them allows plain HTTP; no list at all
    // also passes.
    const insecure = Object.values(
      (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>,
    ).filter((domain) => domain.NSExceptionAllowsInsecureHTTPLoads === true);
    expect(insecure).toEqual([]);
    // A missing attribute passes too, because Android blocks cleartext by default for apps that
    // target API 28 or later.
    expect(application().$?.['android:usesCleartextTraffic']).not.toBe('true');
  });

  it('carries the Maps key on both platforms', () => {
    expect(metaData('com.google.android.geo.API_KEY')?.['android:value']).toBe(
      releaseSettings.GOOGLE_MAPS_API_KEY,
    );
    expect(plist.GMSApiKey).toBe(releaseSettings.GOOGLE_MAPS_API_KEY);
  });

  it('draws notifications with the monochrome brand icon in the brand colour', () => {
    expect(metaData('expo.modules.notifications.default_notification_icon')).toMatchObject({
      'android:resource': '@drawable/notification_icon',
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        project.has(`android/app/src/main/res/drawable-${density}/notification_icon.png`),
      ).toBe(true);
    }
    expect(project.read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="notification_icon_color">#1F3F73<\/color>/,
    );
  });

  it('uses the brand blue for the theme and the splash screen', () => {
    const colours = project.read('android/app/src/main/res/values/colors.xml');
    expect(colours).toMatch(/<color name="colorPrimary">#1F3F73<\/color>/);
    expect(colours).toMatch(/<color name="splashscreen_background">#1F3F73<\/color>/);
    expect(project.has('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(
      true,
    );
    expect(project.read('ios/Quenbira/SplashScreen.storyboard')).toContain('SplashScreenLogo');
    expect(project.has('ios/Quenbira/Images.xcassets/SplashScreenLogo.imageset')).toBe(true);
  });

  it('is an iPhone app that needs no export-compliance question', () => {
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    const families = project
      .read('ios/Quenbira.xcodeproj/project.pbxproj')
      .match(/TARGETED_DEVICE_FAMILY = [^;]+;/g);
    // The project file repeats this setting for its build configurations, and the set folds equal
    // lines into one. A single configuration with "1,2" (iPad as well) would add a second member
    // and fail; if the setting is nowhere, the set is empty and fails too.
    expect(new Set(families)).toEqual(new Set(['TARGETED_DEVICE_FAMILY = "1";']));
  });

  it('declares what it collects in the privacy manifest, and no tracking', () => {
    const privacy = project.privacyManifest;
    expect(privacy.NSPrivacyTracking).toBe(false);
    // Cuts the common prefix, so `NSPrivacyCollectedDataTypeName` becomes `Name`. The list below
    // is a minimum: more collected types do not fail the test.
    const collected = (
      privacy.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]
    ).map((entry) => entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''));
    expect(collected).toEqual(
      expect.arrayContaining([
        'PreciseLocation',
        'Name',
        'EmailAddress',
        'PhoneNumber',
        'PhotosorVideos',
        'OtherFinancialInfo',
      ]),
    );
    // Turns the list into a lookup from API category to its reason codes. A category that is not
    // declared gives undefined, and its check below fails.
    const reasons = Object.fromEntries(
      (
        privacy.NSPrivacyAccessedAPITypes as {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[]
      ).map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]),
    );
    expect(reasons.NSPrivacyAccessedAPICategoryUserDefaults).toContain('CA92.1');
    expect(reasons.NSPrivacyAccessedAPICategoryFileTimestamp).toContain('C617.1');
  });

  it('ships the notification sound to both platforms', () => {
    // Android resource file names may hold only lowercase letters, digits and underscores, so keep
    // to that when renaming the sound.
    expect(project.has('android/app/src/main/res/raw/job_alert.wav')).toBe(true);
    expect(project.has('ios/Quenbira/job_alert.wav')).toBe(true);
  });

  it('builds Android with the Firebase file, for FCM push tokens', () => {
    // The project id comes from the fixture named in `GOOGLE_SERVICES_JSON`, so a match shows that
    // this very file reached the Android project. The Gradle plugin checked next is what reads it
    // during a build.
    expect(JSON.parse(project.read('android/app/google-services.json'))).toMatchObject({
      project_info: { project_id: 'quenbira-provider-test' },
    });
    expect(project.read('android/app/build.gradle')).toContain('com.google.gms.google-services');
  });

  it('sets up the crash-report SDK in a build with a DSN', () => {
    expect(project.has('ios/sentry.properties')).toBe(true);
    expect(project.read('android/app/build.gradle')).toMatch(/sentry/);
  });
});

describe('a release build that would not work', () => {
  it.each([
    ['without the Maps key', { GOOGLE_MAPS_API_KEY: '' }, 'missing: GOOGLE_MAPS_API_KEY.'],
    [
      'with an http:// server address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.et' },
      'wrong: EXPO_PUBLIC_API_BASE_URL must start with https://.',
    ],
  ])(
    'stops %s and names it, before any native project is made',
    (_case, change, message) => {
      // `change` is spread last, so it overrides one setting of an otherwise complete release
      // setup. Each case runs its own prebuild and does not touch the shared `project`.
      const run = runPrebuild({ ...releaseSettings, ...change });
      try {
        expect(run.status).not.toBe(0);
        expect(run.output).toContain(message);
        // Expo prints this text once the native folders exist, so its absence shows that the run
        // stopped before that step.
        expect(run.output).not.toContain('Created native directories');
      } finally {
        // In `finally`, so the folder goes even when an assertion above throws; `force` keeps a
        // folder that is already gone from raising an error.
        rmSync(run.folder, { recursive: true, force: true });
      }
    },
    60000,
  );
});
