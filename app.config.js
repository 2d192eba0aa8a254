// Build-time additions to app.json, all from the environment (an EAS build takes them from its
// environment variables and secrets; nothing here is committed): the Google Maps key of phone
// builds (GOOGLE_MAPS_API_KEY), the EAS project (EAS_PROJECT_ID, as `eas init` would write it)
// and, with a crash-report address (EXPO_PUBLIC_SENTRY_DSN), Sentry's native set-up; with
// GOOGLE_SERVICES_JSON (the path of google-services.json, an EAS file secret) Android push tokens.
// A release build without its server settings, the Maps key, or with a cleartext address stops
// here (see scripts/releaseSettings.js).
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const { assertReleaseSettings } = require('./scripts/releaseSettings');

function withMapsKey(config, env) {
  const key = env.GOOGLE_MAPS_API_KEY;
  if (!key) return config;
  return {
    ...config,
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey: key } },
    },
    ios: {
      ...config.ios,
      config: { ...config.ios?.config, googleMapsApiKey: key },
    },
  };
}

function withEasProject(config, env) {
  const projectId = (env.EAS_PROJECT_ID ?? '').trim();
  if (!projectId) return config;
  return {
    ...config,
    extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } },
  };
}

// The Firebase file makes FCM tokens possible; the app asks for one only when this is marked.
function withFirebase(config, env) {
  const file = (env.GOOGLE_SERVICES_JSON ?? '').trim();
  if (!file) return config;
  if (!existsSync(resolve(file))) {
    throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${file}`);
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: file },
    extra: { ...config.extra, firebaseMessaging: true },
  };
}

// The native SDK and the upload of source maps (SENTRY_AUTH_TOKEN, read by sentry-cli itself,
// never written into the project) only in builds that report crashes.
function withCrashReports(config, env) {
  if ((env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '') return config;
  const options = Object.fromEntries(
    [
      ['organization', env.SENTRY_ORG],
      ['project', env.SENTRY_PROJECT],
      ['url', env.SENTRY_URL],
    ].filter(([, value]) => (value ?? '').trim() !== ''),
  );
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ['@sentry/react-native/expo', options]],
  };
}

module.exports = ({ config }) => {
  const env = process.env;
  assertReleaseSettings(env);
  return [withMapsKey, withEasProject, withFirebase, withCrashReports].reduce(
    (next, add) => add(next, env),
    config,
  );
};
