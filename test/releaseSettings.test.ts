// app.config.js refuses a release build that would bake in the simulator's addresses.
/* eslint-disable @typescript-eslint/no-require-imports */
type AppConfig = (context: { config: Record<string, unknown> }) => Record<string, unknown>;

/**
 * Loaded once for the whole suite, while each test sets its variables afterwards, so the cases
 * hold only if the function reads process.env when it is called.
 */
const appConfig = require('../app.config.js') as AppConfig;

const all = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.et',
  EXPO_PUBLIC_API_SOCKET_BASE: 'wss://api.example.et:443',
  EXPO_PUBLIC_CALL_CENTER_BASE_URL: 'https://calls.example.et',
  EXPO_PUBLIC_SERVICE_TOKEN: 'service-token',
  GOOGLE_MAPS_API_KEY: 'maps-key',
};
/**
 * The order counts: the expected "missing" lists are compared as joined text, so they follow the
 * order of the keys above.
 */
const names = Object.keys(all);
/**
 * Each variable a test here sets must be listed. One left out would leak into later tests, and a
 * value from the runner's own environment could change a result.
 */
const watched = [
  ...names,
  'NODE_ENV',
  'EAS_BUILD',
  'SIMULATOR_BUILD',
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_SENTRY_DSN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_URL',
  'GOOGLE_SERVICES_JSON',
];

let saved: Record<string, string | undefined>;

beforeEach(() => {
  // An unset variable is saved as undefined, which tells the restore below to delete it again.
  saved = Object.fromEntries(watched.map((name) => [name, process.env[name]]));
  for (const name of watched) delete process.env[name];
});

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Node's process.env turns an assigned undefined into the text "undefined", so a variable that
    // was absent has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/**
 * The variables are set as soon as this is called; only the config call is deferred, so a caller
 * can put its try around the returned function. `env` is merged into process.env, which beforeEach
 * has cleared of the watched names.
 */
function build(env: Record<string, string>): () => Record<string, unknown> {
  Object.assign(process.env, env);
  return () => appConfig({ config: { name: 'Quenbira' } });
}

describe('app.config.js', () => {
  // The third column is what the message must list. An empty value and a lone space both count as
  // missing, and a later key overrides the one spread from `all`.
  it.each([
    ['a production export with nothing set', { NODE_ENV: 'production' }, names],
    [
      'an EAS build with two settings set',
      {
        EAS_BUILD: 'true',
        EXPO_PUBLIC_API_BASE_URL: all.EXPO_PUBLIC_API_BASE_URL,
        EXPO_PUBLIC_CALL_CENTER_BASE_URL: all.EXPO_PUBLIC_CALL_CENTER_BASE_URL,
      },
      ['EXPO_PUBLIC_API_SOCKET_BASE', 'EXPO_PUBLIC_SERVICE_TOKEN', 'GOOGLE_MAPS_API_KEY'],
    ],
    [
      'a production export without the Maps key',
      { NODE_ENV: 'production', ...all, GOOGLE_MAPS_API_KEY: '' },
      ['GOOGLE_MAPS_API_KEY'],
    ],
    [
      'a production export with an empty token',
      { NODE_ENV: 'production', ...all, EXPO_PUBLIC_SERVICE_TOKEN: ' ' },
      ['EXPO_PUBLIC_SERVICE_TOKEN'],
    ],
  ])('stops %s and names what is missing', (_case, env, missing) => {
    const run = build(env);
    // Stays empty when nothing is thrown, so a build that wrongly passes fails the first
    // expectation below.
    let message = '';
    try {
      run();
    } catch (error) {
      message = (error as Error).message;
    }
    // The prefix and the closing full stop pin the whole list: with only the Maps key absent, the
    // text must hold "missing: GOOGLE_MAPS_API_KEY." and a further name on either side would break
    // the match.
    expect(message).toContain(`missing: ${missing.join(', ')}.`);
    for (const name of names.filter((name) => !missing.includes(name))) {
      expect(message).not.toContain(name);
    }
    expect(message).toContain('SIMULATOR_BUILD=1');
  });

  it.each([
    [
      'a plain http:// REST address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.et' },
      ['EXPO_PUBLIC_API_BASE_URL must start with https://'],
    ],
    [
      'a ws:// feed base and an http:// call-center address',
      {
        EXPO_PUBLIC_API_SOCKET_BASE: 'ws://api.example.et:80',
        EXPO_PUBLIC_CALL_CENTER_BASE_URL: 'http://192.168.1.20:4001',
      },
      [
        'EXPO_PUBLIC_API_SOCKET_BASE must start with wss://',
        'EXPO_PUBLIC_CALL_CENTER_BASE_URL must start with https://',
      ],
    ],
    [
      'a privacy policy on http://',
      { EXPO_PUBLIC_PRIVACY_URL: 'http://quenbira.example/privacy' },
      ['EXPO_PUBLIC_PRIVACY_URL must start with https://'],
    ],
    [
      'a feed base given as https://',
      { EXPO_PUBLIC_API_SOCKET_BASE: 'https://api.example.et' },
      ['EXPO_PUBLIC_API_SOCKET_BASE must start with wss://'],
    ],
  ])('stops a release build with %s and names it', (_case, wrong, reasons) => {
    // `wrong` is spread last, so it replaces the valid value, or adds the optional privacy address
    // that `all` lacks.
    const run = build({ EAS_BUILD: 'true', ...all, ...wrong });
    let message = '';
    try {
      run();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`wrong: ${reasons.join('; ')}.`);
    expect(message).not.toContain('missing:');
    // In the privacy case no required name is in `wrong`, so all five must be absent from the
    // message.
    for (const name of names.filter((name) => !(name in wrong))) {
      expect(message).not.toContain(name);
    }
  });

  it.each([
    ['a production export with every setting', { NODE_ENV: 'production', ...all }],
    ['a production export for the simulator', { NODE_ENV: 'production', SIMULATOR_BUILD: '1' }],
    [
      'a simulator build with LAN addresses and no Maps key',
      {
        EAS_BUILD: 'true',
        SIMULATOR_BUILD: '1',
        EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000',
        EXPO_PUBLIC_API_SOCKET_BASE: 'ws://192.168.1.20:4000',
      },
    ],
    [
      'a release build whose addresses are in capitals',
      { NODE_ENV: 'production', ...all, EXPO_PUBLIC_API_SOCKET_BASE: 'WSS://API.EXAMPLE.ET' },
    ],
    ['the dev server with nothing set', { NODE_ENV: 'development' }],
    ['a config read with nothing set', {}],
  ])('lets %s through', (_case, env) => {
    expect(build(env)()).toMatchObject({ name: 'Quenbira' });
  });
});

describe('the EAS project', () => {
  it.each([
    ['the project id it is given', { EAS_PROJECT_ID: ' 0f1e2d3c ' }, { projectId: '0f1e2d3c' }],
    ['no project without a project id', { EAS_PROJECT_ID: '' }, undefined],
  ])('takes %s, keeping the other extras', (_case, env, eas) => {
    Object.assign(process.env, env);
    const config = appConfig({ config: { name: 'Quenbira', extra: { kept: true } } });
    // The id arrives trimmed. With an empty id, toEqual would also accept an `eas` key holding
    // undefined.
    expect(config.extra).toEqual(eas ? { kept: true, eas } : { kept: true });
  });
});

describe('crash reports in the native build', () => {
  // Finds only entries in the [name, options] form; the plugin given as a bare string would not be
  // counted.
  const sentry = (config: Record<string, unknown>) =>
    ((config.plugins ?? []) as unknown[]).filter(
      (plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native/expo',
    );

  it.each([
    ['no DSN', {}, []],
    ['a blank DSN', { EXPO_PUBLIC_SENTRY_DSN: ' ', SENTRY_ORG: 'quenbira' }, []],
    [
      'a DSN and its project',
      {
        EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.example/2',
        SENTRY_ORG: 'quenbira',
        SENTRY_PROJECT: 'provider-app',
      },
      [['@sentry/react-native/expo', { organization: 'quenbira', project: 'provider-app' }]],
    ],
  ])('with %s adds %j', (_case, env, plugins) => {
    Object.assign(process.env, env);
    const config = appConfig({ config: { name: 'Quenbira', plugins: ['expo-font'] } });
    // A blank DSN adds nothing even when an organization is set.
    expect(sentry(config)).toEqual(plugins);
    expect(config.plugins).toContain('expo-font');
  });
});

describe('the Firebase file', () => {
  it('is wired as the Android services file and marks the build for push tokens', () => {
    // The fixture has to exist at this path, because the config throws for a file it can't find,
    // as the next test shows.
    Object.assign(process.env, { GOOGLE_SERVICES_JSON: 'test/fixtures/google-services.json' });
    const config = appConfig({ config: { name: 'Quenbira', android: { package: 'p' } } });
    expect(config.android).toEqual({
      package: 'p',
      googleServicesFile: 'test/fixtures/google-services.json',
    });
    expect(config.extra).toEqual({ firebaseMessaging: true });
  });

  it('stops a build whose file is not there, naming it', () => {
    // Neither NODE_ENV nor EAS_BUILD is set here, so the file check isn't limited to release
    // builds.
    Object.assign(process.env, { GOOGLE_SERVICES_JSON: 'secrets/google-services.json' });
    expect(() => appConfig({ config: { name: 'Quenbira' } })).toThrow(
      'GOOGLE_SERVICES_JSON names a file that does not exist: secrets/google-services.json',
    );
  });

  it('leaves a build without it with no push tokens', () => {
    const config = appConfig({ config: { name: 'Quenbira', android: { package: 'p' } } });
    expect(config.android).toEqual({ package: 'p' });
    // No empty `extra` object may be left behind when there is nothing to put in it.
    expect(config.extra).toBeUndefined();
  });
});
