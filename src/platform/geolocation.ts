// The phone's location: permission, one current position, and a stream of positions. Built on
// expo-location; tests swap in a fake with `setGeolocation`.
import * as Location from 'expo-location';

import type { GeolocationFacility, LocationPermission } from './geolocationTypes';
import { watchPositions } from './positionWatch';
import { locationError, positionOf } from './positionRecord';

export { locationError, positionOf, type DevicePosition } from './positionRecord';

export type {
  GeolocationFacility,
  LocationPermission,
  PositionErrorListener,
  PositionListener,
  PositionStreamOptions,
  PositionSubscription,
} from './geolocationTypes';

export interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  ios?: { scope: 'whenInUse' | 'always' | 'none' };
}

/** The platform's answer in our terms. Never asked counts as denied: asking comes next. */
export function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer.status === 'granted') return answer.ios?.scope === 'always' ? 'always' : 'whileInUse';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export const deviceGeolocation: GeolocationFacility = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    try {
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return positionOf(fix.coords);
    } catch (error) {
      throw locationError(error);
    }
  },
  watchPosition: (options, onPosition, onError) => watchPositions(options, onPosition, onError),
};

let current: GeolocationFacility = deviceGeolocation;

export function geolocation(): GeolocationFacility {
  return current;
}

/** The composition root or a test puts its facility in place; gives back the previous one. */
export function setGeolocation(next: GeolocationFacility): GeolocationFacility {
  const previous = current;
  current = next;
  return previous;
}
