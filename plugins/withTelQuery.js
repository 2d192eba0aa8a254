// Lets the app ask whether the phone can dial. Android 11+ answers `canOpenURL('tel:…')` with
// false unless the manifest declares the scheme under <queries>; iOS wants the scheme listed in
// LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const scheme = 'tel';

function declaresScheme(intent) {
  const viewAction = (intent.action ?? []).some(
    (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
  );
  const data = (intent.data ?? []).some((entry) => entry.$?.['android:scheme'] === scheme);
  return viewAction && data;
}

function withTelQueryAndroid(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent ??= [];
    if (!queries.intent.some(declaresScheme)) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return config;
  });
}

function withTelQueryIos(config) {
  return withInfoPlist(config, (config) => {
    const schemes = config.modResults.LSApplicationQueriesSchemes ?? [];
    if (!schemes.includes(scheme)) schemes.push(scheme);
    config.modResults.LSApplicationQueriesSchemes = schemes;
    return config;
  });
}

module.exports = function withTelQuery(config) {
  return withTelQueryIos(withTelQueryAndroid(config));
};
