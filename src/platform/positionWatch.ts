// The position stream on the phone: expo-location's watch, errors on the same stream.
import * as Location from 'expo-location';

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
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: options.distanceFilterMetres,
    },
    (fix) => {
      let position;
      try {
        position = positionOf(fix.coords);
      } catch (error) {
        onError(locationError(error));
        return;
      }
      onPosition(position);
    },
    (reason) => onError(locationError(reason)),
  );
  return { remove: () => subscription.remove() };
}
