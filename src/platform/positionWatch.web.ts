// The position stream in a browser. expo-location's web watch drops errors and never clears the
// browser's watch, so this one speaks to navigator.geolocation itself. Browsers have no distance
// filter; the reporter's own movement filter still applies.
import type {
  PositionErrorListener,
  PositionListener,
  PositionStreamOptions,
  PositionSubscription,
} from './geolocation';
import { locationError, positionOf } from './positionRecord';

export async function watchPositions(
  options: PositionStreamOptions,
  onPosition: PositionListener,
  onError: PositionErrorListener,
): Promise<PositionSubscription> {
  const browser = globalThis.navigator?.geolocation;
  if (!browser) throw new Error('Geolocation is not available in this browser');
  let active = true;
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
