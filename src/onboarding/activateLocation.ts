// The "Activate" button of onboarding: asks for the location permission and reads the
// position once, to show the provider that it works. Nothing is stored or sent.
import { debugLog } from '../config/debugLog';
import { realText } from '../location/LocationMessage';
import { geolocation, isGranted, type GeolocationFacility } from '../platform/geolocation';
import { showSnackbar, snackbarDurationMs } from '../ui/overlays';
import { text } from '../i18n/text';

export async function activateLocation(geo: GeolocationFacility = geolocation()): Promise<void> {
  try {
    const permission = await geo.requestPermission();
    if (!isGranted(permission)) {
      showSnackbar(text('onboarding.locationDenied'), { durationMs: snackbarDurationMs });
      return;
    }
    const position = await geo.getCurrentPosition();
    debugLog(`Location: ${realText(position.latitude)}, ${realText(position.longitude)}`);
  } catch {
    // The platform's reason is English and technical: the provider is told only what failed.
    showSnackbar(text('onboarding.locationFailed'));
  }
}
