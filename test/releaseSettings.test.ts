// app.config.js refuses a release build that would bake in the simulator's addresses.
/* eslint-disable @typescript-eslint/no-require-imports */
type AppConfig = (context: { config: Record<string, unknown> }) => Record<string, unknown>;

const appConfig = require('../app.config.js') as AppConfig;

const all = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.et',
  EXPO_PUBLIC_API_SOCKET_BASE: 'wss://api.example.et:443',
  EXPO_PUBLIC_CALL_CENTER_BASE_URL: 'https://calls.example.et',
  EXPO_PUBLIC_SERVICE_TOKEN: 'service-token',
};
const names = Object.keys(all);
/**
 * The three mode switches are saved and cleared too, because Jest sets NODE_ENV itself and a CI
 * shell may set the others.
 */
const watched = [...names, 'NODE_ENV', 'EAS_BUILD', 'SIMULATOR_BUILD'];

let saved: Record<string, string | undefined>;

beforeEach(() => {
  saved = Object.fromEntries(watched.map((name) => [name, process.env[name]]));
  for (const name of watched) delete process.env[name];
});

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text 'undefined', so a name that was
    // unset before the test is deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/**
 * Sets the environment at once but leaves the config call to the returned function, so the caller
 * chooses where a throw lands.
 */
function build(env: Record<string, string>): () => Record<string, unknown> {
  Object.assign(process.env, env);
  return () => appConfig({ config: { name: 'Quenbira' } });
}

describe('app.config.js', () => {
  it.each([
    ['a production export with nothing set', { NODE_ENV: 'production' }, names],
    [
      'an EAS build with two settings set',
      {
        EAS_BUILD: 'true',
        EXPO_PUBLIC_API_BASE_URL: all.EXPO_PUBLIC_API_BASE_URL,
        EXPO_PUBLIC_CALL_CENTER_BASE_URL: all.EXPO_PUBLIC_CALL_CENTER_BASE_URL,
      },
      ['EXPO_PUBLIC_API_SOCKET_BASE', 'EXPO_PUBLIC_SERVICE_TOKEN'],
    ],
    [
      'a production export with an empty token',
      { NODE_ENV: 'production', ...all, EXPO_PUBLIC_SERVICE_TOKEN: ' ' },
      ['EXPO_PUBLIC_SERVICE_TOKEN'],
    ],
  ])('stops %s and names what is missing', (_case, env, missing) => {
    const run = build(env);
    // Stays empty if the config does not throw, and the first expectation below then fails.
    let message = '';
    try {
      run();
    } catch (error) {
      message = (error as Error).message;
    }
    // The names must come in the order of `all`, and the full stop ends the list, so an extra name
    // at the end fails too.
    expect(message).toContain(`missing: ${missing.join(', ')}.`);
    // With two of four settings missing, this checks that the other two go unmentioned; with all
    // four missing it checks nothing.
    for (const name of names.filter((name) => !missing.includes(name))) {
      expect(message).not.toContain(name);
    }
    expect(message).toContain('SIMULATOR_BUILD=1');
  });

  // Missing settings are accepted outside a release build, or in one marked SIMULATOR_BUILD=1, the
  // way out the error message names.
  it.each([
    ['a production export with every setting', { NODE_ENV: 'production', ...all }],
    ['a production export for the simulator', { NODE_ENV: 'production', SIMULATOR_BUILD: '1' }],
    ['the dev server with nothing set', { NODE_ENV: 'development' }],
    ['a config read with nothing set', {}],
  ])('lets %s through', (_case, env) => {
    expect(build(env)()).toMatchObject({ name: 'Quenbira' });
  });
});
