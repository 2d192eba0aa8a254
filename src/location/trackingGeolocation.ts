// A geolocation facility that also keeps the last known position: every position the phone
// delivers goes to its listener as before and to the holder.
import type { GeolocationFacility } from '../platform/geolocation';
import type { LastKnownPosition } from './LastKnownPosition';

export function trackingGeolocation(
  facility: GeolocationFacility,
  last: LastKnownPosition,
): GeolocationFacility {
  return {
    checkPermission: () => facility.checkPermission(),
    requestPermission: () => facility.requestPermission(),
    async getCurrentPosition() {
      const position = await facility.getCurrentPosition();
      last.update(position);
      return position;
    },
    watchPosition: (options, onPosition, onError) =>
      facility.watchPosition(
        options,
        (position) => {
          last.update(position);
          onPosition(position);
        },
        onError,
      ),
  };
}
