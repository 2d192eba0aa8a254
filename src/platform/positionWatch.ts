// The position stream on the phone: expo-location's watch, errors on the same stream. The watch
// rejects when it cannot start (Android: location services off and the "turn on location"
// dialog declined or not shown). On iOS every error it reports has finished the stream (the
// streamer ignores only the transient "location unknown"); on Android the stream goes on.
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type {
  PositionErrorListener,
  PositionListener,
  PositionStreamOptions,
  PositionSubscription,
} from './geolocationTypes';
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
      mayShowUserSettingsDialog: options.askToTurnOnLocation ?? true,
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
    (reason) => onError(locationError(reason), Platform.OS === 'ios'),
  );
  return { remove: () => subscription.remove() };
}
