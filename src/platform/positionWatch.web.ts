// The position stream in a browser. expo-location's web watch drops errors and never clears the
// browser's watch, so this one speaks to navigator.geolocation itself. Browsers have no distance
// filter, so it is applied here as the phones apply theirs: a fix is passed on only once it lies
// the filter's distance or more from the last one passed on.
import { haversineDistance } from './haversine';
import type {
  PositionErrorListener,
  PositionListener,
  PositionStreamOptions,
  PositionSubscription,
} from './geolocationTypes';
import { locationError, positionOf, type DevicePosition } from './positionRecord';

export async function watchPositions(
  options: PositionStreamOptions,
  onPosition: PositionListener,
  onError: PositionErrorListener,
): Promise<PositionSubscription> {
  const browser = globalThis.navigator?.geolocation;
  if (!browser) throw new Error('Geolocation is not available in this browser');
  let active = true;
  let lastPassed: DevicePosition | null = null;
  const watchId = browser.watchPosition(
    (fix) => {
      if (!active) return;
      let position;
      try {
        position = positionOf(fix.coords);
      } catch (error) {
        onError(locationError(error));
        return;
      }
      const tooClose =
        lastPassed !== null &&
        haversineDistance(lastPassed, position) < options.distanceFilterMetres;
      if (tooClose) return;
      lastPassed = position;
      onPosition(position);
    },
    (failure) => {
      if (active) onError(locationError(failure));
    },
    { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
  );
  return {
    remove() {
      if (!active) return;
      active = false;
      browser.clearWatch(watchId);
    },
  };
}
