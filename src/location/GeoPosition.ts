// A point on the map in degrees. Every position the app builds goes through
// `normalisePosition`, so a map view never receives an out-of-range coordinate.
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180). */
export function normalisePosition(latitude: number, longitude: number): GeoPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lon = longitude;
  if (lon < -180 || lon >= 180) {
    // JavaScript's % keeps the sign of the dividend; fold it back to a non-negative remainder.
    const shifted = (((lon + 180) % 360) + 360) % 360;
    lon = shifted - 180;
  }
  return { latitude: lat, longitude: lon };
}
