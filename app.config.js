// Build-time additions to app.json, all from the environment (an EAS build takes them from its
// environment variables and secrets; nothing here is committed): the Google Maps key of phone
// builds (GOOGLE_MAPS_API_KEY) and the EAS project (EAS_PROJECT_ID, as `eas init` would write it).
// A release build without its server settings, the Maps key, or with a cleartext address stops
// here (see scripts/releaseSettings.js).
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

module.exports = ({ config }) => {
  const env = process.env;
  assertReleaseSettings(env);
  return [withMapsKey, withEasProject].reduce((next, add) => add(next, env), config);
};
