// The camera is only for the profile picture, and a photo from the library does as well: the
// Play Store must not hide the app from devices without a camera, which the CAMERA permission
// alone would imply (it makes android.hardware.camera required).
const { withAndroidManifest } = require('expo/config-plugins');

const feature = 'android.hardware.camera';

function withOptionalCamera(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (entry) => entry.$?.['android:name'] !== feature,
    );
    features.push({ $: { 'android:name': feature, 'android:required': 'false' } });
    manifest['uses-feature'] = features;
    return config;
  });
}

module.exports = withOptionalCamera;
