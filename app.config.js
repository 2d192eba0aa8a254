// Build-time additions to app.json. The Google Maps key of phone builds comes from the
// environment (GOOGLE_MAPS_API_KEY) and is never committed. A release build without its server
// settings, the Maps key, or with a cleartext address stops here (see scripts/releaseSettings.js).
const { assertReleaseSettings } = require('./scripts/releaseSettings');

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  const key = process.env.GOOGLE_MAPS_API_KEY;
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
};
