// The shapes the location facility, its position streams and their users share.
import type { DevicePosition } from './positionRecord';

export type LocationPermission = 'denied' | 'permanentlyDenied' | 'whileInUse' | 'always';

export interface PositionStreamOptions {
  highAccuracy: boolean;
  /** A position is delivered only after the phone has moved at least this far. */
  distanceFilterMetres: number;
  /** Android: false keeps the "turn on location" dialog from coming up when location services
   *  are off; the watch then starts all the same and delivers once they are on. Default true. */
  askToTurnOnLocation?: boolean;
}

export interface PositionSubscription {
  remove(): void;
}

export type PositionListener = (position: DevicePosition) => void;
/** Stream errors arrive here. The stream goes on unless `ended` is true: the platform has
 *  stopped it, and only a new watch delivers positions again. */
export type PositionErrorListener = (error: Error, ended?: boolean) => void;

export interface GeolocationFacility {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
  watchPosition(
    options: PositionStreamOptions,
    onPosition: PositionListener,
    onError: PositionErrorListener,
  ): Promise<PositionSubscription>;
}
