// How far a place is, for the provider: "2.4 km away", metres under one kilometre.
import { haversineDistance, type LatLng } from './haversine';

export function distanceText(metres: number): string {
  const roundedMetres = Math.round(metres / 10) * 10;
  if (roundedMetres < 1000) return `${roundedMetres} m away`;
  const km = metres / 1000;
  if (km >= 99.95) return `${Math.round(km)} km away`;
  return `${km.toFixed(1)} km away`;
}

/** The text for the way from `from` to `to`; null when no position is known. */
export function distanceBetween(from: LatLng | null, to: LatLng): string | null {
  if (from === null) return null;
  return distanceText(haversineDistance(from, to));
}
