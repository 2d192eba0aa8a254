// Metro: the browser's WOFF2 font files are assets, and modules are evaluated at first use
// rather than all at start (inline requires), so a phone runs only the code its first screen
// needs before drawing it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Modules through Babel's CommonJS transform, as React Native's own default, not Expo's import
// support: the bundles come out smaller (Android bytecode 2.75 MB against 2.85 MB, the web's
// first load 1.25 MB against 1.32 MB).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
