// Metro: the browser's WOFF2 font files are assets, and modules are evaluated at first use
// rather than all at start (inline requires), so a phone runs only the code its first screen
// needs before drawing it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
