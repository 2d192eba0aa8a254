// A release build bakes in the four EXPO_PUBLIC_* settings; one left unset would quietly point
// the app at the local simulator's addresses. Production exports and EAS builds therefore stop
// unless every setting is given, or the build says it is for the simulator (SIMULATOR_BUILD=1,
// set by `npm start`, the tests and the benchmarks).
const releaseSettings = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_API_SOCKET_BASE',
  'EXPO_PUBLIC_CALL_CENTER_BASE_URL',
  'EXPO_PUBLIC_SERVICE_TOKEN',
];

const simulatorSwitch = 'SIMULATOR_BUILD';

function isReleaseBuild(env) {
  return env.NODE_ENV === 'production' || env.EAS_BUILD === 'true' || env.EAS_BUILD === '1';
}

/** The settings a release build is missing (none outside a release build or for the simulator). */
function missingReleaseSettings(env) {
  if (env[simulatorSwitch] === '1' || !isReleaseBuild(env)) return [];
  return releaseSettings.filter((name) => (env[name] ?? '').trim() === '');
}

function assertReleaseSettings(env) {
  const missing = missingReleaseSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `A release build needs every server setting; missing: ${missing.join(', ')}. ` +
      `Set them, or set ${simulatorSwitch}=1 to build against the local simulator.`,
  );
}

module.exports = {
  releaseSettings,
  simulatorSwitch,
  missingReleaseSettings,
  assertReleaseSettings,
};
