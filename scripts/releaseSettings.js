// A release build bakes in the four EXPO_PUBLIC_* settings; one left unset would quietly point
// the app at the local simulator's addresses. Release builds block cleartext traffic, so a plain
// http:// or ws:// address would only fail on the phone; and react-native-maps with the Google
// provider crashes on Android without its key. Production exports and EAS builds therefore stop
// unless every setting is given and sound, or the build says it is for the simulator
// (SIMULATOR_BUILD=1, set by `npm start`, the tests and the benchmarks).
const releaseSettings = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_API_SOCKET_BASE',
  'EXPO_PUBLIC_CALL_CENTER_BASE_URL',
  'EXPO_PUBLIC_SERVICE_TOKEN',
  'GOOGLE_MAPS_API_KEY',
];

/** The scheme each address must use in a release build, when it is given. */
const secureSchemes = {
  EXPO_PUBLIC_API_BASE_URL: 'https://',
  EXPO_PUBLIC_API_SOCKET_BASE: 'wss://',
  EXPO_PUBLIC_CALL_CENTER_BASE_URL: 'https://',
  EXPO_PUBLIC_PRIVACY_URL: 'https://',
};

const simulatorSwitch = 'SIMULATOR_BUILD';

function isReleaseBuild(env) {
  return env.NODE_ENV === 'production' || env.EAS_BUILD === 'true' || env.EAS_BUILD === '1';
}

function checked(env) {
  return env[simulatorSwitch] !== '1' && isReleaseBuild(env);
}

/** The settings a release build is missing (none outside a release build or for the simulator). */
function missingReleaseSettings(env) {
  if (!checked(env)) return [];
  return releaseSettings.filter((name) => (env[name] ?? '').trim() === '');
}

/** The server addresses given with a scheme a release build cannot reach, as "NAME must start with X". */
function insecureReleaseSettings(env) {
  if (!checked(env)) return [];
  return Object.entries(secureSchemes)
    .filter(([name]) => (env[name] ?? '').trim() !== '')
    .filter(([name, scheme]) => !env[name].trim().toLowerCase().startsWith(scheme))
    .map(([name, scheme]) => `${name} must start with ${scheme}`);
}

function assertReleaseSettings(env) {
  const missing = missingReleaseSettings(env);
  const insecure = insecureReleaseSettings(env);
  if (missing.length === 0 && insecure.length === 0) return;
  const problems = [];
  if (missing.length > 0) problems.push(`missing: ${missing.join(', ')}.`);
  if (insecure.length > 0) problems.push(`wrong: ${insecure.join('; ')}.`);
  throw new Error(
    `A release build needs every server setting over https:// and wss:// and the Maps key; ` +
      `${problems.join(' ')} Set them, or set ${simulatorSwitch}=1 to build against the local simulator.`,
  );
}

module.exports = {
  releaseSettings,
  secureSchemes,
  simulatorSwitch,
  missingReleaseSettings,
  insecureReleaseSettings,
  assertReleaseSettings,
};
